/*
 * Draws the page of one evaluation, found by the id in its route. The useEvaluationDetail hook
 * supplies the evaluation, the postal record, the QR image, the busy flags and the handlers;
 * detailModel turns the evaluation into texts, rows and steps, and DetailSections draws them.
 * Three outcomes are tried in order: a loader while there is nothing to show, a failure with a
 * retry, then the sections. The first two return early, so the code after them can rely on an
 * evaluation being present. The screen keeps no state of its own.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLoader, AppLoadFailure } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';
import { formatLoanDate } from '@/utils/format';
import { isEligibleListingEvaluation } from '@/utils/marketplace';
import { marketplaceListWithEvaluationHref } from '@/utils/marketplaceRoutes';

import { LoanScreenHeader } from '../loans/_shared/LoanScreenHeader';
import {
  ActionButton,
  DetailsCard,
  Notice,
  PhotoRow,
  QrActions,
  QrCard,
  StatusCard,
  StepsCard,
  TextCard,
} from './_detail/DetailSections';
import {
  appointmentText,
  detailRows,
  isAppointment,
  isDraft,
  nextSteps,
  photoAddresses,
  postingAllowed,
} from './_detail/detailModel';
import { useEvaluationDetail } from './_detail/useEvaluationDetail';

export default function EvaluationDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a list when it is repeated in the address, and then the first
  // value counts. Without one the id is undefined and goes to the hook like that.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // This hook, like those above it, has to stay ahead of the early returns, because React needs
  // the same hook calls in the same order on each render.
  const detail = useEvaluationDetail(id);
  const { evaluation } = detail;
  // The top inset is paid here for all three outcomes; the bottom one is added to the scroll
  // content further down. React Native flattens nested style arrays, so this list can itself be an
  // entry in another.
  const frame = [styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }];

  // An evaluation already at hand wins over the loading flag, so a reload leaves the page standing
  // instead of swapping it for the loader.
  if (detail.loading && !evaluation) {
    return (
      <View style={[frame, styles.centred]}>
        <AppLoader />
      </View>
    );
  }

  const header = <LoanScreenHeader title={t('app.screens.evaluate.detail.title')} />;

  // Reached once loading has ended with no evaluation. The hook's own message is preferred, with a
  // general text when it is null or undefined, and the header stays so that the visitor can still
  // go back.
  if (!evaluation) {
    return (
      <View style={[frame, styles.padded]}>
        {header}
        <AppLoadFailure
          message={detail.error ?? t('app.screens.evaluate.detail.loadError')}
          onRetry={detail.retryLoad}
          retrying={detail.retrying}
        />
      </View>
    );
  }

  const draft = isDraft(evaluation);
  const photos = photoAddresses(evaluation);
  const appointment = appointmentText(evaluation);
  // A draft shows no label even if an image has been loaded. The null check here is also what
  // justifies the cast to string where the image is handed to QrCard.
  const showQr = detail.qrImage !== null && !draft;

  // The sections depend on separate fields, so several can show together. A decline reason needs
  // the declined status as well, so one left on an evaluation in another status stays hidden. For
  // a draft the page ends with the steps, as the whole block of buttons is skipped.
  return (
    <View style={frame}>
      <View style={styles.padded}>{header}</View>
      <ScrollView
        testID="evaluation-detail"
        contentContainerStyle={[styles.padded, { paddingBottom: bottom + Height(24) }]}
      >
        <StatusCard evaluation={evaluation} />
        {photos.length > 0 ? <PhotoRow photos={photos} /> : null}
        {evaluation.status === 'declined' && evaluation.decline_reason ? (
          <Notice
            testID="evaluation-decline"
            tone="error"
            title={t('app.screens.evaluate.detail.declineReason')}
            body={evaluation.decline_reason}
          />
        ) : null}
        {evaluation.item_received_at ? (
          <Notice
            testID="evaluation-received"
            tone="success"
            title={t('app.screens.evaluate.detail.itemReceived', {
              date: formatLoanDate(evaluation.item_received_at),
            })}
          />
        ) : null}
        {evaluation.admin_notes ? (
          <TextCard
            testID="evaluation-notes"
            title={t('app.screens.evaluate.detail.adminNotes')}
            body={evaluation.admin_notes}
          />
        ) : null}
        <DetailsCard rows={detailRows(evaluation, t)} />
        {appointment ? (
          <TextCard
            testID="evaluation-appointment"
            title={t('app.screens.evaluate.detail.appointment')}
            body={appointment}
          />
        ) : null}
        {showQr ? (
          <QrCard
            title={t(
              isAppointment(evaluation)
                ? 'app.screens.evaluate.flow.success.qrAppointmentTitle'
                : 'app.screens.evaluate.flow.success.qrPostalTitle',
            )}
            uri={detail.qrImage as string}
          />
        ) : null}
        <StepsCard steps={nextSteps(evaluation, detail.postal, t)} />
        {draft ? null : (
          <>
            {postingAllowed(evaluation) ? (
              <ActionButton
                label={t('app.screens.evaluate.flow.success.iHavePosted')}
                loading={detail.posting}
                onPress={detail.handleConfirmPosted}
              />
            ) : null}
            {detail.qrImage !== null ? (
              <QrActions
                downloading={detail.downloading}
                onDownload={() => void detail.handleDownloadQr()}
                onViewInstructions={detail.handleViewInstructions}
              />
            ) : null}
            {evaluation.status === 'approved' ? (
              <>
                <ActionButton
                  label={t('app.screens.evaluate.detail.applyForLoan')}
                  onPress={() => router.push('/(app)/loans/new')}
                />
                {isEligibleListingEvaluation(evaluation) ? (
                  <ActionButton
                    label={t('app.screens.evaluate.detail.listForSale')}
                    variant="outline"
                    onPress={() => router.push(marketplaceListWithEvaluationHref(evaluation.id))}
                  />
                ) : null}
              </>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: Width(16) },
});
