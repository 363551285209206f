import { FILE_HEAD_BYTES, type ReadPickedFile } from './photoFiles.types';

export * from './photoFiles.types';

const DATA_URI = /^data:([^,]*),(.*)$/is;

function base64Bytes(payload: string, count: number): Uint8Array {
  // Whole groups of four characters only, so the decoded part ends on a byte.
  const text = atob(payload.slice(0, Math.ceil(count / 3) * 4));
  return Uint8Array.from(text.slice(0, count), (char) => char.charCodeAt(0));
}

// A browser pick arrives as a blob: or data: address. A data: address is read without fetch:
// its size follows from its length, and only its head is decoded.
export const readPickedFile: ReadPickedFile = async (uri) => {
  try {
    const match = DATA_URI.exec(uri);
    if (match) {
      const [, meta = '', payload = ''] = match;
      if (/;base64$/i.test(meta)) {
        const clean = payload.replace(/\s/g, '');
        const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
        return {
          bytes: Math.floor((clean.length * 3) / 4) - padding,
          head: base64Bytes(clean, FILE_HEAD_BYTES),
        };
      }
      const bytes = new TextEncoder().encode(decodeURIComponent(payload));
      return { bytes: bytes.length, head: bytes.slice(0, FILE_HEAD_BYTES) };
    }
    const blob = await (await fetch(uri)).blob();
    const head = new Uint8Array(await blob.slice(0, FILE_HEAD_BYTES).arrayBuffer());
    return { bytes: blob.size, head };
  } catch {
    return null;
  }
};
