// A phone shows no document title: the screen's own header is all there is.
export function useScreenTitle(_title: string | null | undefined): void {}
