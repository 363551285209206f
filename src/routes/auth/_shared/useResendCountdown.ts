import { useCallback, useEffect, useState } from 'react';

export const OTP_RESEND_SECONDS = 120;
const TICK_MS = 1000;

/**
 * Seconds left before a resend is offered: a chain of one-shot timers, one per second, none
 * pending at 0, the pending one cancelled when the screen goes.
 */
export function useResendCountdown(start = OTP_RESEND_SECONDS) {
  const [secondsLeft, setSecondsLeft] = useState(start);
  useEffect(() => {
    if (secondsLeft <= 0) return undefined;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [secondsLeft]);
  const restart = useCallback(() => setSecondsLeft(start), [start]);
  return { secondsLeft, restart };
}
