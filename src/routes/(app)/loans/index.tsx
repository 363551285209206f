/*
 * Lists the user's loans under a summary card that leads to details, payment and a new
 * application. Gaining focus, retrying and pulling down all go through the same store call, and
 * reaching the end asks the store for more. The component then draws from the store's list and
 * flags, choosing between a loader, a failure and the list itself. Presses end in navigation, or
 * in an alert when there is nothing to pay.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MoneyBoxSvg } from '@/assets';
import { AppEmptyState, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Loan } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { Height, useTheme, Width } from '@/theme';
import { rowKey } from '@/utils/fields';
import { getActiveLoanFromList, isPayableLoanStatus } from '@/utils/loans';

import { HubSummaryCard } from './_hub/HubSummaryCard';
import { LoanRow } from './_hub/LoanRow';
import { loanPaymentHref, newLoanHref, openLoanHref } from './_hub/loanRoutes';
import { LoanScreenHeader } from './_shared/LoanScreenHeader';

/**
 * Looks the store up on each call, so it needs no hook and keeps one identity. Only pulling down
 * passes true; focus and retry leave it false.
 */
const loadLoans = (refresh = false) => void useLoanStore.getState().fetchLoans({ refresh });
const loadMore = () => void useLoanStore.getState().fetchMoreLoans();
const keyOf = (loan: Loan, index: number) => rowKey(loan.id, index);

export default function LoansHubScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const loans = useLoanStore((state) => state.loans);
  const isLoading = useLoanStore((state) => state.isLoading);
  const isRefreshing = useLoanStore((state) => state.isRefreshing);
  const isLoadingMore = useLoanStore((state) => state.isLoadingMore);
  const loansError = useLoanStore((state) => state.loansError);

  // A focus effect takes its return value as a cleanup, so it matters that `void` makes
  // `loadLoans` return undefined instead of a promise. The empty dependency list stops the load
  // from repeating on each render while focused.
  useFocusEffect(useCallback(() => loadLoans(), []));

  // The two picks are independent and may be different loans: the first feeds the card and its
  // details button, the second is the first payable loan in list order. Both see only the loans
  // held so far.
  const summaryLoan = getActiveLoanFromList(loans);
  const payableLoan = loans.find((loan) => isPayableLoanStatus(loan.status));

  // Kept stable so `renderItem` below stays the same function and the list has no cause to redraw
  // its rows for it.
  const openLoan = useCallback((loan: Loan) => router.push(openLoanHref(loan)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: Loan }) => <LoanRow loan={item} onPress={openLoan} />,
    [openLoan],
  );

  const onMakePayment = () => {
    if (payableLoan) router.push(loanPaymentHref(payableLoan.id));
    else showAlert(t('app.screens.loans.hub.title'), t('app.screens.loans.hub.noActiveLoan'));
  };

  let body: React.ReactNode;
  // Loader and failure both need an empty list, so loans already held stay visible during a reload
  // or after a failed one. Loading is tested first, so it wins over an error still held.
  if (isLoading && loans.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppLoader />
      </View>
    );
  } else if (loansError !== null && loans.length === 0) {
    // Without a list the hub cannot say there are no loans: it says the load failed.
    body = <AppLoadFailure message={loansError} onRetry={() => loadLoans()} />;
  } else {
    // The summary card is the list's header, so a new loan can be started even when the list is
    // empty. The threshold of 0.5 asks for more once the end is within half a visible length.
    body = (
      <FlatList
        testID="loans-hub-list"
        data={loans}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            <HubSummaryCard
              loan={summaryLoan}
              onViewDetails={() => summaryLoan && openLoan(summaryLoan)}
              onMakePayment={onMakePayment}
              onNewLoan={() => router.push(newLoanHref)}
            />
            <AppText font="BodySemibold18/28" style={styles.sectionTitle}>
              {t('app.screens.loans.hub.allLoans')}
            </AppText>
          </>
        }
        ListEmptyComponent={
          <AppEmptyState
            Icon={MoneyBoxSvg}
            iconColor={colors.primary}
            iconBackground={colors.lavenderBackground}
            message={t('app.screens.loans.hub.empty')}
            description={t('app.screens.loans.hub.emptyDescription')}
          />
        }
        ListFooterComponent={
          <View style={{ paddingBottom: Height(24) + bottom }}>
            {isLoadingMore ? <AppLoader /> : null}
          </View>
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => loadLoans(true)}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <View style={styles.header}>
        <LoanScreenHeader title={t('app.screens.loans.hub.title')} />
      </View>
      {body}
    </View>
  );
}

/**
 * Defined outside the screen: a component created during render would be a new type each time, and
 * the separators would remount.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` lets the content fill the height when there are few loans or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: Width(16), flexGrow: 1 },
  sectionTitle: { marginBottom: Height(12) },
  separator: { height: Height(12) },
});
