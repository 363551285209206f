// Route files are those under src/routes outside any folder named "_…" (and not the web-only
// +api/+html/+middleware files). The app entry repeats this pattern inline for Metro.
export const ROUTE_FILE_PATTERN =
  /^\.\/(?!(?:[^/]*\/)*_[^/]*\/)(?!(?:.*\+api|\+html|\+middleware)\.[tj]sx?$).*\.[tj]sx?$/;

export function isRouteFile(relativePath: string): boolean {
  return ROUTE_FILE_PATTERN.test(relativePath);
}
