import type { AppendFilePart } from './uploadFile.types';

export * from './uploadFile.types';

const DATA_URI = /^data:([^,]*),(.*)$/is;

function bytesOfDataUri(uri: string): Uint8Array | null {
  const match = DATA_URI.exec(uri);
  if (!match) return null;
  const [, meta = '', payload = ''] = match;
  if (/;base64$/i.test(meta)) {
    const text = atob(payload);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(decodeURIComponent(payload));
}

// A browser pick arrives as a blob: or data: address; the part carries its bytes as a Blob,
// typed and named as the service decided (the picked blob's own type may be empty).
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const inline = bytesOfDataUri(file.uri);
  const content = inline ? new Blob([inline as BlobPart]) : await (await fetch(file.uri)).blob();
  form.append(field, content.slice(0, content.size, file.type), file.name);
};
