import type { MarketplaceMessage } from '@/services/marketplace';

/** A page's state with the sent message added at the end of its thread, when a bundle is held. */
export function withSentMessage<S extends { bundle: { messages: MarketplaceMessage[] } | null }>(
  previous: S,
  message: MarketplaceMessage,
): S {
  if (!previous.bundle) return previous;
  return {
    ...previous,
    bundle: { ...previous.bundle, messages: [...previous.bundle.messages, message] },
  };
}
