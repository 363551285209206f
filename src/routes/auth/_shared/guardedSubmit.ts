import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';

import { retryCaptchaConfig, type CaptchaGate } from './captchaGate';

export interface GuardedSubmit {
  captchaOn: boolean;
  ticked: boolean;
  gate: CaptchaGate;
  /** Title of the alert a failure shows, and its text when the failure has none. */
  alertTitle: string;
  fallbackMessage: string;
  /** The flow's guarded request, given the captcha token when there is one. */
  send: (captchaToken: string | undefined) => Promise<unknown>;
}

/**
 * One captcha-guarded account request. Without a passed captcha nothing is sent; the flow's
 * own busy guard refuses a second press; a failure alerts, asks for a fresh challenge and
 * re-asks the captcha switch.
 */
export async function submitGuarded({
  captchaOn,
  ticked,
  gate,
  alertTitle,
  fallbackMessage,
  send,
}: GuardedSubmit): Promise<void> {
  const captchaToken = gate.tokenRef.current ?? undefined;
  if (captchaOn && (!ticked || !captchaToken)) return;
  try {
    await send(captchaToken);
  } catch (failure) {
    showAlert(alertTitle, errorMessage(failure, fallbackMessage));
    gate.reloadAfterFailure();
    retryCaptchaConfig();
  }
}
