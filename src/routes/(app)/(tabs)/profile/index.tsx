import React from 'react';

import { useTranslation } from '@/i18n';

import { TabStandIn } from '../_shared/TabStandIn';

// Stand-in until its own area lands.
export default function ProfileScreen() {
  const { t } = useTranslation();
  return <TabStandIn title={t('app.screens.profile.title')} />;
}
