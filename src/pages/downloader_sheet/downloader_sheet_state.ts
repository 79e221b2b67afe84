import { Utils } from '@/classes/utils';
import { DOWNLOADER_PORT_NAME } from '@/constants';
import { platform } from '@/platform';
import { IsolateNameServer, ReceivePort } from '@/platform/ports';
import { ThumbnailStore } from '@/platform/thumbnails/thumbnail_store';
import { ScreenState } from '@/state/screen_state';
import { handOver } from '@/library/hand_over';
import { divContentHandler, handelPost } from '@/post/fragment';
import type { MediaSheet, PostOutcome } from '@/post/media_sheet';
import { MyElement } from '@/post/my_element';
import { getActualFolderPath } from '@/library/folders';
import { postFolderName } from '@/library/layout';
import { downloadPostFromLink, fetchPostMedia, postPageAddress, storyPageAddress } from '@/post/post_fetch';
import { pressReader, type PressMessage } from '@/post/press_message';
import { ProgressTracker, type Batch } from './progress';
import { linkShortcode } from '@/post/shortcode';

export class DownloaderSheetState extends ScreenState implements MediaSheet {
  port = new ReceivePort();
  isLoaded = false;
  /** What the last post request came to, for the text that an empty list shows. */
  outcome: PostOutcome = 'answered';
  progressText = '';
  saveDirectory = '';
  allSelected = true;
  downloadEnabled = true;
  readonly content: string;
  readonly isStory: boolean;
  readonly fromLink: boolean;
  items: MyElement[] = [];
  private readonly progress = new ProgressTracker();
  /** The remote videos' thumbnails: they go with the sheet. */
  readonly thumbnails = new ThumbnailStore();
  private readonly closing = new AbortController();
  private readonly readPress: () => PressMessage | null;

  constructor(content: string, isStory: boolean, fromLink: boolean) {
    super();
    this.content = content;
    this.isStory = isStory;
    this.fromLink = fromLink;
    this.readPress = pressReader(fromLink ? '' : content);
  }

  get press(): PressMessage | null {
    return this.readPress();
  }

  initState(): void {
    Utils.getGlobalDirectoryPath().then(
      (path) => this.setState(() => (this.saveDirectory = path)),
      // No app folder: the footer shows no path.
      () => undefined,
    );
    IsolateNameServer.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT_NAME);
    this.port.listen(this.progressListener);
    platform().downloader.registerCallback(DownloaderSheetState.downloadCallback, 10);
    if (this.fromLink) {
      void this.downloadPostFromLink();
    } else {
      void this.divContentHandler();
    }
  }

  get closed(): AbortSignal {
    return this.closing.signal;
  }

  dispose(): void {
    void this.thumbnails.clear();
    // A closed sheet costs nothing: its post request ends with it.
    this.closing.abort();
    // A sheet whose registration failed must not take the name from the sheet that holds it.
    if (IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME) === this.port.sendPort) {
      IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
    }
    // Closing drops whatever is still queued, so a late report never reaches the closed sheet.
    this.port.close();
  }

  downloadPostFromLink(): Promise<void> {
    return downloadPostFromLink(this);
  }

  fetchPostMedia(shortcode: string): Promise<boolean> {
    return fetchPostMedia(this, shortcode);
  }

  divContentHandler(): Promise<void> {
    return divContentHandler(this);
  }

  handelPost(): Promise<void> {
    return handelPost(this);
  }

  /**
   * The post's page on the service's web origin, for the Browser tab: the linked post's, or the pressed
   * post's or story's; null when there is none.
   */
  postPage(): string | null {
    const press = this.press;
    try {
      if (press?.story) return storyPageAddress(press.story.user, press.story.id);
      const code = press ? press.code : linkShortcode(this.content);
      return code === '' ? null : postPageAddress(code);
    } catch {
      return null;
    }
  }

  getActualFolderPath(name: string): Promise<string> {
    return getActualFolderPath(name);
  }

  /**
   * Download works only while some tile the user can see is ticked: the hidden profile item alone is no
   * choice, and saving it alone would report a file nobody chose as done.
   */
  get downloadActive(): boolean {
    return this.downloadEnabled && this.tileTicked;
  }

  private get tileTicked(): boolean {
    return this.items.some((item, i) => i > 0 && item.isSelected);
  }

  /** What a press saves: the ticked tiles, with the profile picture going along so the batch has its owner. */
  chosenItems(): MyElement[] {
    if (!this.tileTicked) return [];
    return this.items.flatMap((item, i) => {
      if (item.isSelected) return [item];
      // A ticked copy, so the sheet's own selection (and "Select Items") stays as the user left it.
      if (i === 0 && item.isProfile) return [new MyElement(item.type, item.url, true, item.username, true)];
      return [];
    });
  }

  /** The "Select Items" checkbox. */
  selectAll(value: boolean): void {
    this.setState(() => {
      for (const item of this.items) item.isSelected = value;
      this.allSelected = value;
      this.downloadEnabled = value;
    });
  }

  /** A tile's checkbox; the hidden profile item at index 0 counts like any other. */
  selectItem(index: number, value: boolean): void {
    const item = this.items[index];
    if (item === undefined) return;
    this.setState(() => {
      item.isSelected = value;
      const selected = this.items.filter((i) => i.isSelected).length;
      if (selected === this.items.length) {
        this.allSelected = true;
        this.downloadEnabled = true;
      } else {
        this.allSelected = false;
        this.downloadEnabled = selected > 0;
      }
    });
  }

  /** Each press makes a new post folder and hands over every selected item, in list order. */
  async downloadHandler(): Promise<void> {
    const chosen = this.chosenItems();
    if (chosen.length === 0) return;
    const batch = this.progress.press();
    this.setState(() => (this.progressText = ''));
    let folder: string;
    try {
      folder = await this.getActualFolderPath(postFolderName());
    } catch {
      return;
    }
    // The tasks belong to the download manager, so a sheet closed meanwhile still gets what was asked for.
    const answers = handOver(chosen, folder);
    this.progress.handingOver(batch, answers.length);
    // The owner's picture is no tile, so the line counts failures among the tiles alone.
    answers.forEach((answer, i) => void answer.then((id) => this.handOverAnswered(batch, id, !chosen[i].isProfile)));
  }

  private handOverAnswered(batch: Batch, id: string | null, counted: boolean): void {
    const tookReports = this.progress.answer(batch, id, counted);
    if (!tookReports && this.progress.text === this.progressText) return;
    this.setState(() => {
      this.progressText = this.progress.text;
      if (tookReports) this.downloadEnabled = false;
    });
  }

  /** Runs in the download manager's context: it may reach nothing but the named port. */
  static downloadCallback(id: string, status: number, progress: number): void {
    const send = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
    send?.send([id, status, progress]);
  }

  /** Only reports of tasks this sheet handed over count; any of them disables Download. */
  readonly progressListener = (message: unknown): void => {
    if (!Array.isArray(message) || message.length !== 3) return;
    if (!this.progress.report(String(message[0]), Number(message[1]), Number(message[2]))) return;
    // A batch of a hundred files sends a thousand reports: only one that changes the line is drawn.
    if (this.progress.text === this.progressText && !this.downloadEnabled) return;
    this.setState(() => {
      this.progressText = this.progress.text;
      this.downloadEnabled = false;
    });
  };
}
