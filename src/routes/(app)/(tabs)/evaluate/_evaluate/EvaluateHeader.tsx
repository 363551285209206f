/*
 * Draws the top of the evaluation list: title, search field, status chips, the start button and,
 * when given, an error line. It holds no state of its own. The chosen chip and the typed text come
 * in as props and each change goes out through a callback, so the owner decides what to load or
 * filter.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppFilters, AppSearch, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { EVALUATION_TABS } from '@/store/evaluateStore';
import { Height } from '@/theme';
import { evaluationStatusLabel } from '@/utils/evaluationStatus';

export type EvaluateHeaderProps = {
  tab: string;
  selectTab: (value: string) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  startEvaluation: () => void;
  /** The failure's text above rows still held; with none the failure view shows instead. */
  errorLine: string | null;
};

export function EvaluateHeader(props: EvaluateHeaderProps) {
  const { t } = useTranslation();
  // The chips follow the order of EVALUATION_TABS. 'all' is not a status, so it has its own
  // translation; the other values share the label drawn on the rows.
  const chips = EVALUATION_TABS.map((value) => ({
    value,
    label:
      value === 'all' ? t('app.screens.evaluate.filters.all') : evaluationStatusLabel(value, t),
  }));
  // A press on the chip already selected is dropped in onSelect, so selectTab runs only for a real
  // change.
  return (
    <View>
      <AppText font="BodyBold20/30" align="center" style={styles.title}>
        {t('app.screens.evaluate.title')}
      </AppText>
      <AppSearch
        testID="evaluate-search"
        placeholder={t('app.common.searchCards')}
        value={props.searchText}
        onChangeText={props.setSearchText}
        returnKeyType="search"
      />
      <AppFilters
        filters={chips}
        selected={props.tab}
        onSelect={(value) => value !== props.tab && props.selectTab(value)}
        containerStyle={styles.block}
      />
      <AppButton
        label={t('app.screens.evaluate.newEvaluation')}
        onPress={props.startEvaluation}
        style={styles.block}
      />
      {props.errorLine ? (
        <AppText color="error" align="center" style={styles.block} testID="evaluate-error">
          {props.errorLine}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: Height(12) },
  block: { marginBottom: Height(14) },
});
