/**
 * Removes a file the app wrote itself, in its own cache or document folder; any other file is
 * left alone. Never fails: a file already gone is not an error.
 */
export type DeleteLocalFile = (uri: string) => void;
