// Ids reach paths from route parameters and links; encoding keeps an id such as "5/accept"
// inside its own segment instead of retargeting the request. Ordinary ids are unchanged.
// "." and ".." survive encoding and would climb the path, so they (and an empty id) are refused
// before anything is sent; so is an id holding a path, query or fragment mark, or a control
// character, which no id the back end issues holds.
export class InvalidPathIdError extends Error {
  constructor(id: string) {
    super(`Invalid id for a request path: "${id}"`);
    this.name = 'InvalidPathIdError';
  }
}

const REFUSED_CHARACTERS = /[/\\?#\u0000-\u001f\u007f-\u009f]/;

export function seg(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..' || REFUSED_CHARACTERS.test(text)) {
    throw new InvalidPathIdError(text);
  }
  return encodeURIComponent(text);
}
