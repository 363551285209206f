/**
 * Keeps a PDF the app received: written to a file named `<baseName>.pdf` and handed to the
 * system's share sheet on a phone, downloaded as that file in a browser. Resolves once the file
 * has been handed over; fails when it could not be kept, so that nothing reports it kept.
 */
export type KeepPdfDocument = (bytes: ArrayBuffer, baseName: string) => Promise<void>;

/** The failure when the device offers no way to hand a file on. */
export const SHARING_UNAVAILABLE = 'Sharing is not available on this device.';
export const NOT_A_PDF = 'The agreement could not be read as a PDF.';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** True when the bytes begin as every PDF file does. */
export function isPdfBytes(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, PDF_MAGIC.length));
  return head.length === PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => head[i] === byte);
}

/** The file's name: the base name, safe for any file system, with ".pdf". */
export function pdfFileName(baseName: string): string {
  const safe = baseName.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${safe || 'document'}.pdf`;
}
