/**
 * Removes what an account left on this device: the agreement PDFs kept in the document folder,
 * the QR labels and photos the app wrote to its cache, and the image views' disk and memory
 * caches. Only files the app itself wrote go (the rule of `deleteLocalFile`). Never fails.
 */
export type ClearAccountFiles = () => Promise<void>;
