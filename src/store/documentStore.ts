import { create } from 'zustand';

import { deleteLocalFile } from '@/platform/localFiles';

import { useAuthStore } from './authStore';
import { registerUserBoundStore } from './userBoundStores';

/** One side of one identity document. */
export type DocumentType =
  'drivers-license-front' | 'drivers-license-back' | 'passport-front' | 'passport-back';

/** The national-ID page's picture, kept and deleted like the document sides. */
export const NATIONAL_ID_PICTURE = 'national-id';

// Screens pass the four sides above or the national-ID picture, but a side's key arrives as
// a route parameter.
type DocumentKey = DocumentType | (string & {});

export interface DocumentStoreState {
  /** Local URI of the cropped JPEG of each side. */
  images: Readonly<Record<string, string>>;
}

export interface DocumentStoreActions {
  setDocumentImage(type: DocumentKey, uri: string): void;
  /** Reads once without subscribing; an empty text counts as none. */
  getDocumentImage(type: DocumentKey): string | null;
  clearDocumentImage(type: DocumentKey): void;
  /** Forgets every side and deletes their files. */
  clearAllDocuments(): void;
}

export type DocumentStore = DocumentStoreState & DocumentStoreActions;

// Identity photos live in memory only and are never persisted. Every change builds a new map,
// so subscribers redraw, and a file that is no longer referenced is deleted at once:
// nobody's identity document should linger among the app's files.
export const useDocumentStore = create<DocumentStore>()((set, get) => ({
  images: {},

  setDocumentImage(type, uri) {
    const previous = get().images[type];
    set({ images: { ...get().images, [type]: uri } });
    if (previous && previous !== uri) deleteLocalFile(previous);
  },

  getDocumentImage(type) {
    return get().images[type] || null;
  },

  clearDocumentImage(type) {
    const { [type]: removed, ...rest } = get().images;
    if (removed === undefined) return;
    set({ images: rest });
    deleteLocalFile(removed);
  },

  clearAllDocuments() {
    const uris = Object.values(get().images);
    set({ images: {} });
    for (const uri of uris) deleteLocalFile(uri);
  },
}));

const forgetDocuments = () => useDocumentStore.getState().clearAllDocuments();

// The photos belong to the signed-out road: they go at log-out and as soon as the app is
// entered, however that happens.
registerUserBoundStore(forgetDocuments);
useAuthStore.subscribe((state, previous) => {
  if (state.isLoggedIn && !previous.isLoggedIn) forgetDocuments();
});
