import type { ClipboardFacility } from '@/platform/clipboard/types';

/** A clipboard the test fills: a text, or null for empty / a picture. */
export class FakeClipboard implements ClipboardFacility {
  constructor(public content: string | null = null) {}

  async getPlainText(): Promise<string | null> {
    return this.content;
  }
}
