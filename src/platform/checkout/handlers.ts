import type { CheckoutEvent, CheckoutHandlers } from './types';

type HandlerLists = { [E in CheckoutEvent]: CheckoutHandlers[E][] };

/** The handlers of the three events, shared by both checkouts. */
export class CheckoutHandlerSet {
  private lists: HandlerLists = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };

  add<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    (this.lists[event] as CheckoutHandlers[E][]).push(handler);
  }

  /** How many handlers an event has. */
  count(event: CheckoutEvent): number {
    return this.lists[event].length;
  }

  /** The handlers an event has now, to be called later even if the set is cleared meanwhile. */
  current<E extends CheckoutEvent>(event: E): CheckoutHandlers[E][] {
    return [...this.lists[event]] as CheckoutHandlers[E][];
  }

  emit<E extends CheckoutEvent>(event: E, value: Parameters<CheckoutHandlers[E]>[0]): void {
    // A copy: a handler may clear the set while it runs.
    for (const handler of [...this.lists[event]] as ((value: Parameters<CheckoutHandlers[E]>[0]) => void)[]) {
      handler(value);
    }
  }

  clear(): void {
    this.lists = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  }
}
