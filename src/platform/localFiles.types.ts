/** Removes a file the app wrote itself. Never fails: a file already gone is not an error. */
export type DeleteLocalFile = (uri: string) => void;
