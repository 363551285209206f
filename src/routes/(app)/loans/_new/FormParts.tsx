/*
 * Supplies the blocks of the new-loan form: the submission method, the branch, the payout account
 * and the terms. Each block shows the values passed in as props, while the method, branch and
 * terms inputs write straight to the loan store's draft. The choice on screen therefore changes
 * only once the parent passes the updated draft back down. The payout block writes nothing itself
 * and leaves its action to the parent.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { LoanSubmissionMethod } from '@/services/loans';
import { formatLocationAddress, type Location } from '@/services/locations';
import { useLoanStore } from '@/store/loanStore';
import { Height, useTheme, Width } from '@/theme';

import { loanTermsHref } from '../_hub/loanRoutes';
import { LoanSelectField } from '../_shared/LoanSelectField';

import type { BranchList } from './useBranches';

/**
 * Reads the store at the moment of the call instead of subscribing, so the blocks do not render
 * again for unrelated store changes. The parameter type is taken from the store's own `setDraft`,
 * so the two cannot drift apart.
 */
const setDraft = (fields: Parameters<ReturnType<typeof useLoanStore.getState>['setDraft']>[0]) =>
  useLoanStore.getState().setDraft(fields);

/**
 * `value` is what the draft stores, while `label` is only the last part of the translation key:
 * `in_store` is shown through `app.screens.loans.new.inStore`.
 */
const METHODS: readonly { value: LoanSubmissionMethod; label: 'inStore' | 'postal' }[] = [
  { value: 'in_store', label: 'inStore' },
  { value: 'postal', label: 'postal' },
];

/**
 * A radio pair with no state of its own. Pressing the card already chosen writes the same value
 * again, so a method cannot be deselected.
 */
export function MethodCards({ method }: { method: LoanSubmissionMethod }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.methods}>
      {METHODS.map(({ value, label }) => {
        const chosen = value === method;
        return (
          <Pressable
            key={value}
            testID={`loan-method-${value}`}
            onPress={() => setDraft({ submissionMethod: value })}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            style={[styles.method, { borderColor: chosen ? colors.primary : colors.border }]}
          >
            <View style={[styles.radio, { borderColor: chosen ? colors.primary : colors.border }]}>
              {chosen ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
            </View>
            <AppText font="BodyMedium14/20">{t(`app.screens.loans.new.${label}`)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The method changes only the label, since both ways of handing the item over need a branch. The
 * list is shown in one of four states: failed, loading, empty or ready to choose from.
 */
export function BranchBlock({
  method,
  locationId,
  list,
}: {
  method: LoanSubmissionMethod;
  locationId: string | null;
  list: BranchList;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const label = t(
    method === 'postal'
      ? 'app.screens.loans.new.postToBranch'
      : 'app.screens.loans.new.dropoffBranch',
  );
  // The error gives way while a load is running, so a retry shows the disabled field with its
  // loading text instead of the old failure.
  if (list.error !== null && !list.isLoading) {
    return (
      <View>
        <AppText font="BodyMedium14/20" color="textSecondary">
          {label}
        </AppText>
        <AppLoadFailure message={list.error} onRetry={list.retry} />
      </View>
    );
  }
  // Loading is tested before emptiness; otherwise a list still on its way would be announced as
  // having no branches.
  const placeholder = list.isLoading
    ? t('common.labels.loading')
    : list.branches.length === 0
      ? t('app.screens.loans.new.noBranches')
      : t('app.screens.loans.new.chooseBranch');
  // Undefined when nothing is chosen or the chosen id is not in the list, and then no address card
  // is drawn.
  const chosen = list.branches.find((branch: Location) => branch.id === locationId);
  return (
    <View>
      <LoanSelectField
        label={label}
        placeholder={placeholder}
        options={list.branches.map((branch) => ({ value: branch.id, label: branch.name }))}
        selectedValue={locationId}
        disabled={list.isLoading || list.branches.length === 0}
        onSelect={(id) => {
          // The name is stored together with the id so that the two always describe the same
          // branch; an id missing from the list stores a null name instead of keeping the previous
          // one.
          const branch = list.branches.find((candidate) => candidate.id === id);
          setDraft({ locationId: id, locationName: branch?.name ?? null });
        }}
      />
      {chosen ? (
        <View
          testID="loan-branch-card"
          style={[
            styles.branchCard,
            { borderColor: colors.primary, backgroundColor: colors.lavenderBackground },
          ]}
        >
          <AppText font="BodySemibold14/20">{chosen.name}</AppText>
          <AppText color="textSecondary">{formatLocationAddress(chosen) || '\u2014'}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `ready` changes only the status text and its colour. The button stays in both cases, so the
 * setup can be opened again after it is complete, and `busy` puts it in its loading state.
 */
export function PayoutBlock({
  ready,
  busy,
  onSetUp,
}: {
  ready: boolean;
  busy: boolean;
  onSetUp: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <AppText font="BodySemibold14/20">{t('app.screens.loans.new.payoutAccount')}</AppText>
      <AppText color={ready ? 'success' : 'textSecondary'} style={styles.payoutStatus}>
        {t(ready ? 'app.screens.loans.new.connectReady' : 'app.screens.loans.new.connectPending')}
      </AppText>
      <AppButton
        testID="loan-setup-connect"
        variant="secondary"
        label={t('app.screens.loans.new.setupConnect')}
        loading={busy}
        onPress={onSetUp}
      />
    </View>
  );
}

/**
 * Widens the touch area on every side without changing the layout: a box 20 wide responds across 8
 * + 20 + 8 = 36.
 */
const TERMS_HIT_SLOP = 8;

/**
 * The checkbox and the terms link are separate touch targets, so opening the terms does not tick
 * the box. The spoken label joins the prefix and the link text, because the checkbox itself
 * contains no more than a tick.
 */
export function TermsRow({ agreed }: { agreed: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  // Negates the draft's current value, not the `agreed` prop, which may lag until the next render.
  // Two quick taps thus go from false to true and back to false, where the prop would give true
  // twice.
  const toggle = () => setDraft({ agreedToTerms: !useLoanStore.getState().draft.agreedToTerms });
  return (
    <View
      style={[
        styles.terms,
        { backgroundColor: colors.checkboxBg, borderColor: colors.checkboxBorder },
      ]}
    >
      <Pressable
        testID="loan-terms-checkbox"
        onPress={toggle}
        hitSlop={TERMS_HIT_SLOP}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel={`${t('app.screens.loans.new.agreeToTermsPrefix')} ${t('app.screens.loans.new.termsAndConditions')}`}
        style={[
          styles.checkbox,
          {
            borderColor: colors.checkboxBorder,
            backgroundColor: agreed ? colors.checkboxBorder : colors.transparent,
          },
        ]}
      >
        {agreed ? (
          <AppText font="BodySemibold12/18" color="white">
            {'\u2713'}
          </AppText>
        ) : null}
      </Pressable>
      <AppText style={styles.termsText}>
        {`${t('app.screens.loans.new.agreeToTermsPrefix')} `}
        <AppText
          font="BodySemibold14/20"
          color="textLink"
          accessibilityRole="link"
          onPress={() => router.push(loanTermsHref)}
        >
          {t('app.screens.loans.new.termsAndConditions')}
        </AppText>
      </AppText>
    </View>
  );
}

/**
 * Shared by width and height to keep the box square, and declared before `styles` because that
 * object is built on module load.
 */
const CHECKBOX = Width(20);

const styles = StyleSheet.create({
  methods: { flexDirection: 'row', gap: Width(12), marginBottom: Height(16) },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Width(8),
    borderWidth: 1,
    borderRadius: Width(14),
    padding: Width(12),
  },
  radio: {
    width: Width(18),
    height: Width(18),
    borderRadius: Width(9),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: Width(8), height: Width(8), borderRadius: Width(4) },
  branchCard: {
    borderWidth: 1,
    borderRadius: Width(14),
    padding: Width(12),
    marginBottom: Height(16),
    gap: Height(4),
  },
  block: { marginBottom: Height(16), gap: Height(8) },
  payoutStatus: { marginBottom: Height(4) },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Width(10),
    borderWidth: 1,
    borderRadius: Width(12),
    padding: Width(12),
  },
  checkbox: {
    width: CHECKBOX,
    height: CHECKBOX,
    borderWidth: 1.5,
    borderRadius: Width(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  termsText: { flex: 1 },
});
