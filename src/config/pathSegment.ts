// Ids reach paths from route parameters and links; encoding keeps an id such as "5/accept"
// inside its own segment instead of retargeting the request. Ordinary ids are unchanged.
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}
