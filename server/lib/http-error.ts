/** An error whose message is safe to show to the app's user. */
export class HttpError extends Error {
  /**
   * Fastify itself reads a property called statusCode from a thrown error to choose the reply's
   * status, so renaming it would break that link.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);

/**
 * Also used by the request hooks, so injected faults share this shape: "x" becomes
 * {"error":{"message":"x"}}.
 */
export function errorBody(message: string) {
  return { error: { message } };
}
