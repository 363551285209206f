import type { MarketplaceMessage } from '@/services/marketplace';
import { textOf } from '@/utils/text';

export type WithThread = { bundle: { messages: MarketplaceMessage[] } | null };

/** A page's state with the sent message added at the end of its thread, when a bundle is held. */
export function withSentMessage<S extends WithThread>(previous: S, message: MarketplaceMessage): S {
  if (!previous.bundle) return previous;
  return {
    ...previous,
    bundle: { ...previous.bundle, messages: [...previous.bundle.messages, message] },
  };
}

/** A page's state with its thread as the server now holds it. */
export function withMessages<S extends WithThread>(previous: S, messages: MarketplaceMessage[]): S {
  if (!previous.bundle) return previous;
  return { ...previous, bundle: { ...previous.bundle, messages } };
}

/** What a send changes in a thread: all of it, as reloaded, or the sent message added. */
export type ThreadChange = { thread: MarketplaceMessage[] } | { sent: MarketplaceMessage };

/** A thread as a send leaves it, for a page that holds its messages apart from a bundle. */
export const threadAfter = (messages: MarketplaceMessage[], change: ThreadChange) =>
  'sent' in change ? [...messages, change.sent] : change.thread;

export function withThreadChange<S extends WithThread>(previous: S, change: ThreadChange): S {
  return 'sent' in change
    ? withSentMessage(previous, change.sent)
    : withMessages(previous, change.thread);
}

/** The thread's send did not end as sent: the thread keeps the typed text. */
export class MessageNotSentError extends Error {
  constructor() {
    super('The message was not sent.');
    this.name = 'MessageNotSentError';
  }
}

/** Whether a message of the thread carries the text that was sent (a server may trim it). */
export const isMessageOf = (message: MarketplaceMessage, body: string) =>
  textOf(message.body).trim() === body.trim();
