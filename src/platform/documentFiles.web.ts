import { NOT_A_PDF, isPdfBytes, pdfFileName, type KeepPdfDocument } from './documentFiles.types';

export * from './documentFiles.types';

// A browser keeps the bytes as a downloaded file under the app's own name.
export const keepPdfDocument: KeepPdfDocument = async (bytes, baseName) => {
  if (!isPdfBytes(bytes)) throw new Error(NOT_A_PDF);
  const objectUrl = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = pdfFileName(baseName);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
};
