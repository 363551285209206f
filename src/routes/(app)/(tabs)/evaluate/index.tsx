/*
 * Draws the evaluations tab as one FlatList whose header carries the search, chips and start
 * button. useEvaluateTab owns the chip, the typed text and the loads, while the loading flags, the
 * error and the number of rows held are read from the evaluate store. Focus starts a load;
 * pulling, retrying and reaching the end ask for more. The rows drawn are the held rows after the
 * search.
 */
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenTitle } from '@/components/useScreenTitle';
import { EvaluateSvg } from '@/assets';
import { AppEmptyState, AppLoader, AppLoadFailure } from '@/components';
import { useTranslation } from '@/i18n';
import type { Evaluation } from '@/services/evaluations';
import { useEvaluateStore } from '@/store/evaluateStore';
import { Height, useTheme, Width } from '@/theme';
import { rowKey } from '@/utils/fields';

import { EvaluateHeader } from './_evaluate/EvaluateHeader';
import { EvaluationRow } from './_evaluate/EvaluationRow';
import { useEvaluateTab } from './_evaluate/useEvaluateTab';

// A failure while drawing stays inside this route; the tab bar and the rest of the app stay.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

export default function EvaluateScreen() {
  const { t } = useTranslation();
  useScreenTitle(t('app.tabs.evaluate'));
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const screen = useEvaluateTab();
  // Counted before the search filter. With 12 rows held and a search that matches none, this is
  // still 12, so the list reports an empty search, not a first load.
  const held = useEvaluateStore((state) => state.evaluations.length);
  const isLoading = useEvaluateStore((state) => state.isLoading);
  const isLoadingMore = useEvaluateStore((state) => state.isLoadingMore);
  const error = useEvaluateStore((state) => state.error);

  // Taken out of the screen object, which is new on each render, so that renderItem depends on the
  // callback alone and the memoised rows can skip redraws.
  const { openEvaluation } = screen;
  const renderItem = useCallback(
    ({ item }: { item: Evaluation }) => <EvaluationRow evaluation={item} onOpen={openEvaluation} />,
    [openEvaluation],
  );

  const searching = screen.searchText.trim() !== '';
  // With rows held a failure is a line above them; without, the failure view with its retry.
  const failedWithoutRows = error !== null && held === 0;
  // The list draws this only when no row is left after the search. Loading is tested before the
  // error, so with nothing held the loader wins even if an old error is still set. The last null
  // covers an error with rows held but none matching: the header already shows the error line
  // then.
  const listEmpty =
    isLoading && held === 0 ? (
      <View testID="evaluate-first-load" style={styles.firstLoad}>
        <AppLoader />
      </View>
    ) : failedWithoutRows ? (
      <AppLoadFailure message={error} onRetry={screen.refresh} retrying={screen.retrying} />
    ) : error === null ? (
      <AppEmptyState
        Icon={EvaluateSvg}
        variant="compact"
        iconColor="#2B5CC8"
        iconBackground="#E8F0FE"
        message={t(searching ? 'app.screens.evaluate.emptySearch' : 'app.screens.evaluate.empty')}
        description={t(
          searching
            ? 'app.screens.evaluate.emptySearchDescription'
            : 'app.screens.evaluate.emptyDescription',
        )}
      />
    ) : null;

  // The pull spinner needs held rows, so it never shows together with the first loader. 'handled'
  // lets a tap on a row or chip work while the search keyboard is open.
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <FlatList
        testID="evaluate-list"
        data={screen.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <EvaluateHeader
            tab={screen.tab}
            selectTab={screen.selectTab}
            searchText={screen.searchText}
            setSearchText={screen.setSearchText}
            startEvaluation={screen.startEvaluation}
            errorLine={failedWithoutRows ? null : error}
          />
        }
        ListEmptyComponent={listEmpty}
        ListFooterComponent={
          <View
            testID="evaluate-list-footer"
            style={[styles.footer, { height: Height(150) + bottom }]}
          >
            {isLoadingMore ? <AppLoader /> : null}
          </View>
        }
        onEndReached={screen.loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={isLoading && held > 0} onRefresh={screen.refresh} />
        }
      />
    </View>
  );
}

const keyOf = (evaluation: Evaluation, index: number) => rowKey(evaluation.id, index);

/**
 * Defined outside the screen so its component type stays the same; an inline one would be
 * remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Width(16) },
  separator: { height: Height(12) },
  footer: { alignItems: 'center' },
  firstLoad: { alignItems: 'center', justifyContent: 'center', paddingVertical: Height(48) },
});
