import { DownloaderSheetState } from '@/pages/downloader_sheet/downloader_sheet_state';

/**
 * The real sheet state, mounted without its start-up (so no route runs until the test calls one), that
 * records every redraw: how many items and what `isLoaded` showed at that moment. Setting `mounted` to
 * false closes it as the view's disposal would for the routes.
 */
export class RecordingSheet extends DownloaderSheetState {
  readonly redraws: { items: number; isLoaded: boolean }[] = [];

  constructor(content = '', isStory = false, fromLink = true) {
    super(content, isStory, fromLink);
    this.mounted = true;
    this.subscribe(() => this.redraws.push({ items: this.items.length, isLoaded: this.isLoaded }));
  }
}
