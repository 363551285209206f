// The name and type of a picked picture's multipart part, from its local address alone.

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
};

/** The last path segment without its query; "image-<position>.jpg" when it has no extension. */
export function uploadFileOf(uri: string, position: number): { name: string; type: string } {
  const fallback = `image-${position}.jpg`;
  const segment = uri.slice(uri.lastIndexOf('/') + 1) || fallback;
  const name = segment.split('?')[0] ?? '';
  if (!name.includes('.')) return { name: fallback, type: 'image/jpeg' };
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { name, type: IMAGE_TYPES[extension] ?? 'image/jpeg' };
}
