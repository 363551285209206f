import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  NOT_A_PDF,
  SHARING_UNAVAILABLE,
  isPdfBytes,
  pdfFileName,
  type KeepPdfDocument,
} from './documentFiles.types';

export * from './documentFiles.types';

const PDF_MIME = 'application/pdf';

export const keepPdfDocument: KeepPdfDocument = async (bytes, baseName) => {
  if (!isPdfBytes(bytes)) throw new Error(NOT_A_PDF);
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  // The document folder, not the cache: the file must outlive the share sheet's reading of it.
  const file = new File(Paths.document, pdfFileName(baseName));
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(bytes));
  await Sharing.shareAsync(file.uri, { mimeType: PDF_MIME, UTI: 'com.adobe.pdf' });
};
