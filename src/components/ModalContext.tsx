import React, { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';

export type ModalPosition = 'bottom' | 'center' | 'top';

export type ModalShowOptions = { position?: ModalPosition };

export type ModalHandle = {
  show: (content: ReactNode, options?: ModalShowOptions) => void;
  hide: () => void;
};

// The slot, not the handle: it stays empty until the root sheet mounts, and callers check it.
export type ModalSlot = RefObject<ModalHandle | null>;

const ModalContext = createContext<ModalSlot | null>(null);

export function ModalProvider({ children }: { children?: ReactNode }) {
  const slot = useRef<ModalHandle | null>(null);
  return <ModalContext.Provider value={slot}>{children}</ModalContext.Provider>;
}

export function useModal(): ModalSlot {
  const slot = useContext(ModalContext);
  if (!slot) throw new Error('useModal must be used within ModalProvider');
  return slot;
}
