import type { NoticeFacility } from '@/platform/notices/types';

/** Records every word posted; `background` plays the app out of sight, `tap()` a tap on a word. */
export class RecordingNotices implements NoticeFacility {
  readonly posted: string[] = [];
  background = false;
  private readonly listeners = new Set<() => void>();

  inBackground(): boolean {
    return this.background;
  }

  async post(text: string): Promise<void> {
    this.posted.push(text);
  }

  onOpened(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
