import React from 'react';

import { useTranslation } from '@/i18n';

import { TabStandIn } from '../_shared/TabStandIn';

// Stand-in until its own area lands.
export default function HomeScreen() {
  const { t } = useTranslation();
  return <TabStandIn title={t('app.screens.home.welcomeBack')} />;
}
