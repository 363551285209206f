import { getAuth } from '@/store/authStore';

import { failureMessage, showAuthAlert } from './authAlert';
import { retryCaptchaConfig, type CaptchaGate } from './captchaGate';

export interface GuardedSubmit {
  captchaOn: boolean;
  ticked: boolean;
  gate: CaptchaGate;
  /** Title of the alert a failure shows, and its text when the failure has none. */
  alertTitle: string;
  fallbackMessage: string;
  /** The request, given the captcha token when there is one. */
  send: (captchaToken: string | undefined) => Promise<void>;
}

/**
 * One captcha-guarded request under the shared busy flag. Without a passed captcha nothing is
 * sent; a failure alerts, asks for a fresh challenge and re-asks the captcha switch.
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
  const session = getAuth();
  session.setLoading(true);
  try {
    await send(captchaToken);
  } catch (failure) {
    showAuthAlert(alertTitle, failureMessage(failure, fallbackMessage));
    gate.reloadAfterFailure();
    retryCaptchaConfig();
  } finally {
    session.setLoading(false);
  }
}
