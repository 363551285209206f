/*
 * Draws the card at the top of the loans hub: the loan's balance, status and progress, above a row
 * of three round buttons. The buttons come from the `ACTIONS` table, whose keys are the names of
 * the callback props, so a press goes straight from a table row to the parent's handler. Without a
 * loan the figures disappear but the buttons stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HDividerSvg, MoneyBoxSvg } from '@/assets';
import { AppIconSVG, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import type { ColorName } from '@/theme/colors';
import { Height, useTheme, Width } from '@/theme';
import { getLoanBalance } from '@/utils/loans';

import { LoanProgressBar } from '../_shared/LoanProgressBar';
import { LoanStatusBadge } from '../_shared/LoanStatusBadge';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * The prop names double as the keys of `ACTIONS`. Renaming one here makes the matching table row
 * fail to compile.
 */
export interface HubActions {
  onViewDetails: () => void;
  onMakePayment: () => void;
  onNewLoan: () => void;
}

/**
 * Array order is the order of the buttons on screen, from the start of the row. A new button needs
 * a callback in `HubActions`, a row here and its name added to the label type.
 */
const ACTIONS: readonly {
  key: keyof HubActions;
  /**
   * Expands to three full translation keys, such as `app.screens.loans.hub.newLoan`, so a misspelt
   * label fails type checking instead of surfacing on screen.
   */
  label: `app.screens.loans.hub.${'viewDetails' | 'makePayment' | 'newLoan'}`;
  icon: IconName;
  /**
   * A theme colour name, not a value: it is looked up in `colors` on render, so the circles follow
   * the active theme.
   */
  color: ColorName;
}[] = [
  {
    key: 'onViewDetails',
    label: 'app.screens.loans.hub.viewDetails',
    icon: 'eye-outline',
    color: 'primary',
  },
  {
    key: 'onMakePayment',
    label: 'app.screens.loans.hub.makePayment',
    icon: 'open-outline',
    color: 'loanTeal',
  },
  {
    key: 'onNewLoan',
    label: 'app.screens.loans.hub.newLoan',
    icon: 'wallet-outline',
    color: 'accent',
  },
];

/**
 * The rest pattern gathers every prop except `loan` into `actions`, which is then indexed by each
 * row's key: the row with `onMakePayment` calls `actions.onMakePayment`. All three buttons
 * therefore work even while `loan` is undefined.
 */
export function HubSummaryCard({ loan, ...actions }: { loan: Loan | undefined } & HubActions) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID="loans-hub-summary"
      style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      {loan ? (
        <>
          <View style={styles.top}>
            <View style={styles.figures}>
              <AppText color="textSecondary">{t('app.screens.loans.hub.personalLoan')}</AppText>
              <View style={styles.balanceLine}>
                <AppText testID="loans-hub-summary-balance" font="HeadingBold30/38">
                  {getLoanBalance(loan)}
                </AppText>
                <LoanStatusBadge loan={loan} />
              </View>
            </View>
            <AppIconSVG SvgComponent={MoneyBoxSvg} width={80} height={80} />
          </View>
          <LoanProgressBar percent={loan.ltv_percent} showLabels={false} />
          <AppIconSVG SvgComponent={HDividerSvg} width={310} height={2} style={styles.divider} />
        </>
      ) : null}
      <View style={styles.actions}>
        {ACTIONS.map((action) => (
          <Pressable
            key={action.key}
            onPress={actions[action.key]}
            accessibilityRole="button"
            accessibilityLabel={t(action.label)}
            style={styles.action}
          >
            <View style={[styles.circle, { backgroundColor: colors[action.color] }]}>
              <Ionicons name={action.icon} size={Width(22)} color={colors.white} />
            </View>
            <AppText font="BodyMedium12/18" align="center">
              {t(action.label)}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * One value serves as both sides and, halved, as the corner radius, which keeps the shape a
 * circle. It must be declared above `styles`, which reads it as soon as the module loads.
 */
const CIRCLE = Width(48);

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Width(20),
    padding: Width(16),
    marginBottom: Height(20),
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(12) },
  figures: { flex: 1 },
  balanceLine: { flexDirection: 'row', alignItems: 'center', gap: Width(8), flexWrap: 'wrap' },
  divider: { alignSelf: 'center', marginVertical: Height(16) },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center', gap: Height(6), minWidth: Width(80) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
