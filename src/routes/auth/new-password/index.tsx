import React from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n';

export default function NewPassword() {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText font="BodyBold20/30">{t('auth.newPassword.title')}</AppText>
    </View>
  );
}
