/** What the app can tell of a picked file before it is sent: its size and its first bytes. */
export interface PickedFileFacts {
  /** Size in bytes; null when the device does not say. */
  bytes: number | null;
  /** The file's first bytes (up to `FILE_HEAD_BYTES`), enough to tell a picture's format. */
  head: Uint8Array;
}

export const FILE_HEAD_BYTES = 16;

/** The facts of the file at `uri`, or null when it cannot be read here (the server decides). */
export type ReadPickedFile = (uri: string) => Promise<PickedFileFacts | null>;
