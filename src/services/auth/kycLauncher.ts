/*
 * Launches the vendor's identity-check flow, one at a time, and sorts its statuses for callers. A
 * start fetches an SDK token, builds an instance and returns a promise of the final result;
 * meanwhile status events and log lines can show that the documents went to review, which closes
 * the flow early. Two module variables hold the current instance and the running launch, and both
 * are cleared once the launch settles.
 */
import { translator } from '@/i18n';
import {
  identityCheckSdk,
  type IdentityCheckInstance,
  type SumsubResult,
} from '@/platform/identityCheck';
import { showLog } from '@/utils/showLog';

import { getKycToken } from './kycService';

export type { SumsubResult } from '@/platform/identityCheck';

/** The SDK's status of the applicant, as it reports it; compared trimmed and lower-cased. */
export type SumsubStatus = string;

/**
 * `onStatusChanged` gets the status exactly as reported, before any closing.
 * `onSubmittedForReview` fires at most once per launch.
 */
export interface KycLaunchCallbacks {
  onStatusChanged?: (newStatus: SumsubStatus) => void;
  onSubmittedForReview?: () => void;
}

/**
 * Entries in these lists must be lower-case, since statuses are normalised before the lookup: '
 * Pending ' matches as 'pending'.
 */
export const KYC_PROGRESS_STATUSES: readonly string[] = [
  'approved',
  'pending',
  'actioncompleted',
  'temporarilydeclined',
];
export const KYC_REJECTED_STATUSES: readonly string[] = ['finallyrejected', 'failed'];
// On these the launcher closes the flow itself: the documents went to review.
export const KYC_REVIEW_STATUSES: readonly string[] = ['pending', 'temporarilydeclined'];
/**
 * Wider than the list above: 'actioncompleted' reads as under review but leaves an open flow open.
 */
const KYC_UNDER_REVIEW_STATUSES: readonly string[] = [
  'pending',
  'actioncompleted',
  'temporarilydeclined',
];

const STATUS_SCREEN_MARKERS = [
  'screenname=statusscreen',
  'screen=statusscreen',
  'iddocsettype=status',
];
const PENDING_SCREEN_MARKERS = ['screenstate=pending', 'screenstate=temporarilydeclined'];

/**
 * A missing status becomes an empty string, which is in none of the lists.
 */
const normalise = (status: SumsubStatus | null | undefined) => (status ?? '').trim().toLowerCase();

export function createSumsubTheme() {
  return {
    universal: {
      colors: {
        cameraBackground: '#1E232E',
        cameraBackgroundOverlay: '#1E232EBF',
        cameraContent: '#FFFFFF',
      },
      metrics: { documentFrameBorderWidth: 3, documentFrameCornerRadius: 16 },
    },
  };
}

/** The SDK writes such a line when its status screen shows a review in progress. */
export function isPendingStatusScreenLog(message: string | null | undefined): boolean {
  if (!message) return false;
  const text = message.toLowerCase();
  return (
    STATUS_SCREEN_MARKERS.some((marker) => text.includes(marker)) &&
    PENDING_SCREEN_MARKERS.some((marker) => text.includes(marker))
  );
}

/**
 * `launchInFlight` makes later callers share a flow; `currentInstance` can outlive a failed launch
 * so the next one can dismiss it.
 */
let currentInstance: IdentityCheckInstance | null = null;
let launchInFlight: Promise<SumsubResult> | null = null;

function safeDismiss(instance: IdentityCheckInstance, failureText: string): void {
  try {
    // The vendor's dismiss may fail either way: by throwing or by a rejected promise.
    const outcome = instance.dismiss();
    if (outcome && typeof outcome.then === 'function') {
      outcome.then(undefined, (failure: unknown) => showLog(failureText, failure));
    }
  } catch (failure) {
    showLog(failureText, failure);
  }
}

async function refreshAccessToken(): Promise<string> {
  return (await getKycToken()).sdk_token;
}

export function launchSumsubSdk(
  sdkToken: string,
  callbacks: KycLaunchCallbacks = {},
): Promise<SumsubResult> {
  // One flow at a time: later callers share the running one.
  if (launchInFlight) return launchInFlight;

  // Reached only with no launch in flight, so the instance is a leftover from one that failed to
  // start.
  if (currentInstance) {
    safeDismiss(currentInstance, 'Failed to dismiss stale Sumsub SDK instance:');
    currentInstance = null;
  }

  let reviewNotified = false;
  let instance: IdentityCheckInstance | null = null;
  const dismissAndNotifyReview = () => {
    if (reviewNotified) return;
    // Set before dismissing, so an event raised during the dismiss can't notify a second time.
    reviewNotified = true;
    // Still null if an event arrives before `build` has returned; the review is then notified
    // without a dismiss.
    if (instance) safeDismiss(instance, 'Failed to dismiss Sumsub SDK:');
    callbacks.onSubmittedForReview?.();
  };

  let built: IdentityCheckInstance;
  let launch: Promise<SumsubResult>;
  try {
    built = identityCheckSdk
      .init(sdkToken, refreshAccessToken)
      .withHandlers({
        onStatusChanged: (event) => {
          showLog(`SumSub onStatusChanged: [${event.prevStatus}] => [${event.newStatus}]`);
          callbacks.onStatusChanged?.(event.newStatus);
          if (KYC_REVIEW_STATUSES.includes(normalise(event.newStatus))) dismissAndNotifyReview();
        },
        onLog: (event) => {
          showLog(`SumSub onLog: ${event.message}`);
          if (isPendingStatusScreenLog(event.message)) dismissAndNotifyReview();
        },
      })
      .withTheme(createSumsubTheme())
      .withDebug(false)
      .withLocale(translator.locale || 'en')
      .build();
    instance = built;
    currentInstance = built;
    // A launch that fails before its flow starts leaves its instance current for the next
    // launch to dismiss.
    launch = built.launch();
  } catch (failure) {
    // Callers hold a promise, so a synchronous failure reaches them as a rejection too.
    return Promise.reject(failure);
  }

  // `finally` passes the result or the error through unchanged. Its callback runs asynchronously,
  // so `settled` and `launchInFlight` are assigned by then.
  const settled = launch.finally(() => {
    // The identity checks keep a finished flow from clearing state that belongs to another.
    if (currentInstance === built) {
      safeDismiss(built, 'Failed to clean up Sumsub SDK instance:');
      currentInstance = null;
    }
    if (launchInFlight === settled) launchInFlight = null;
  });
  launchInFlight = settled;
  return settled;
}

/**
 * If the token request fails, the promise rejects before any flow opens. Two quick starts each
 * fetch a token, but the later one joins the running flow and its callbacks aren't called.
 */
export async function startKycVerification(callbacks?: KycLaunchCallbacks): Promise<SumsubResult> {
  const { sdk_token } = await getKycToken();
  return launchSumsubSdk(sdk_token, callbacks);
}

export const isKycApproved = (result: SumsubResult) => normalise(result?.status) === 'approved';
export const isKycRejected = (result: SumsubResult) =>
  KYC_REJECTED_STATUSES.includes(normalise(result?.status));
export const isKycUnderReview = (result: SumsubResult) =>
  KYC_UNDER_REVIEW_STATUSES.includes(normalise(result?.status));
export const shouldShowKycProgress = (result: SumsubResult) =>
  KYC_PROGRESS_STATUSES.includes(normalise(result?.status));
export const shouldShowKycProgressForStatus = (status: SumsubStatus | null | undefined) =>
  KYC_PROGRESS_STATUSES.includes(normalise(status));
