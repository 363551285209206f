/**
 * The stored session as other running copies of the app see it: a browser's other tabs share
 * the one storage. Where the app runs once (a phone), there is nothing to watch.
 */
export interface SharedSession {
  /** Calls `onChange` with the new and the previous text each time another copy changes `key`. */
  watch(key: string, onChange: (text: string | null, previous: string | null) => void): () => void;
  /** The text stored under `key` now, read at once; undefined where no other copy writes it. */
  peek(key: string): string | null | undefined;
}
