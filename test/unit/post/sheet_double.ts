import type { MediaSheet, PostOutcome } from '@/post/media_sheet';
import type { MyElement } from '@/post/my_element';
import { pressReader, type PressMessage } from '@/post/press_message';

/** A sheet that records every redraw: how many items and what `isLoaded` showed at that moment. */
export class RecordingSheet implements MediaSheet {
  items: MyElement[] = [];
  isLoaded = false;
  outcome: PostOutcome = 'answered';
  mounted = true;
  readonly closed = new AbortController().signal;
  readonly redraws: { items: number; isLoaded: boolean }[] = [];

  private readonly readPress: () => PressMessage | null;

  constructor(
    readonly content = '',
    readonly isStory = false,
    readonly fromLink = true,
  ) {
    this.readPress = pressReader(content);
  }

  get press(): PressMessage | null {
    return this.readPress();
  }

  setState(fn?: () => void): void {
    if (!this.mounted) throw new Error('closed sheet touched');
    fn?.();
    this.redraws.push({ items: this.items.length, isLoaded: this.isLoaded });
  }
}
