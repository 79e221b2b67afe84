/*
 * Plays text shared into the app: a starting text that is answered on request, and later texts or
 * errors that a test pushes synchronously to the current subscribers.
 */
import type { ShareIntentFacility } from '@/platform/share_intent/types';

/** Records the order of calls so tests can check that the page subscribes before it asks. */
export class FakeShareIntent implements ShareIntentFacility {
  readonly calls: ('subscribe' | 'initialText')[] = [];
  private subscribers = new Set<{ onText: (text: string) => void; onError: (error: unknown) => void }>();

  constructor(public initial: string | null = null) {}

  async initialText(): Promise<string | null> {
    this.calls.push('initialText');
    return this.initial;
  }

  subscribe(onText: (text: string) => void, onError: (error: unknown) => void): () => void {
    this.calls.push('subscribe');
    // A new object per call, so the same callbacks subscribed twice count as two.
    const entry = { onText, onError };
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  share(text: string): void {
    // Loops over a copy, so subscribing during delivery does not extend the round.
    for (const s of [...this.subscribers]) s.onText(text);
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}
