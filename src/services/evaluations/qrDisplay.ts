import { arrayBufferToDataUri, isPublicImageUrl, safeImageSource } from '@/utils/media';

import { beginSessionChain, type SessionChain } from '../sessionChain';

import { getBookingQr, getBookingQrInstructions } from './bookingApi';
import { getEvaluationPostalInstructions, getEvaluationQr } from './evaluationApi';
import type {
  Evaluation,
  EvaluationSubmissionMethod,
  PostalInstructions,
  QrDisplay,
} from './types';

type QrBytes = () => Promise<ArrayBuffer | ArrayBufferView>;

/**
 * A label address an image view can load without credentials: a public address as it is,
 * otherwise the label's bytes fetched with the user's token, otherwise the address itself
 * when it is one an image view may load at all.
 */
export async function toDisplayableQrUri(
  url: string | null | undefined,
  fetchBytes: QrBytes,
): Promise<string | null> {
  const publicAddress = isPublicImageUrl(url) ? safeImageSource(url) : null;
  if (publicAddress !== null) return publicAddress;
  try {
    return arrayBufferToDataUri(await fetchBytes(), 'image/png');
  } catch {
    return safeImageSource(url);
  }
}

const NOTHING: QrDisplay = { uri: null, postalInstructions: null, postal: null };

async function attempt<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return (await request()) ?? null;
  } catch {
    return null;
  }
}

/**
 * The QR label of an evaluation, by post or by appointment; never fails. Its requests go out
 * through `chain`: once the session the screen's load began in has ended, none is sent.
 */
export async function resolveEvaluationQrDisplayUri(
  evaluation: Evaluation,
  method: EvaluationSubmissionMethod | string | null | undefined,
  bookingId?: string | null,
  chain: SessionChain = beginSessionChain(),
): Promise<QrDisplay> {
  try {
    const ownLabel = () => chain.send(() => getEvaluationQr(evaluation.id));
    if (method !== 'appointment') {
      const postal = await attempt<PostalInstructions>(() =>
        chain.send(() => getEvaluationPostalInstructions(evaluation.id)),
      );
      if (postal && typeof postal === 'object') {
        return {
          uri: await toDisplayableQrUri(postal.qr_image_url ?? evaluation.qr_image_url, ownLabel),
          postalInstructions: postal.instructions ?? null,
          postal,
        };
      }
      return { ...NOTHING, uri: await toDisplayableQrUri(evaluation.qr_image_url, ownLabel) };
    }

    const firstBooking = evaluation.bookings?.[0];
    const booking = bookingId ?? firstBooking?.id ?? null;
    if (!booking) {
      return { ...NOTHING, uri: await toDisplayableQrUri(evaluation.qr_image_url, ownLabel) };
    }
    const bookingLabel = () => chain.send(() => getBookingQr(booking));
    const instructions = await attempt<PostalInstructions>(() =>
      chain.send(() => getBookingQrInstructions(booking)),
    );
    if (instructions && instructions.qr_image_url) {
      return {
        uri: await toDisplayableQrUri(instructions.qr_image_url, bookingLabel),
        postalInstructions: null,
        postal: instructions,
      };
    }
    return { ...NOTHING, uri: await toDisplayableQrUri(firstBooking?.qr_image_url, bookingLabel) };
  } catch {
    return { ...NOTHING };
  }
}
