import { downloadManager } from '@/downloads';
import { Utils } from '@/classes/utils';
import { DOWNLOADER_PORT_NAME } from '@/constants';
import { IsolateNameServer, ReceivePort } from '@/platform/ports';
import { ThumbnailStore } from '@/library/thumbnail_store';
import { ScreenState } from '@/state/screen_state';
import { handOver } from '@/downloads/hand_over';
import { MAX_FRAGMENT_CHARS, parseFragmentMediaBounded, type SliceHooks } from '@/post/markup/sliced_reader';
import { MyElement } from '@/post/my_element';
import { getActualFolderPath } from '@/library/folders';
import { postFolderName } from '@/library/layout';
import { postPageAddress, requestPost, storyPageAddress, type PostOutcome } from '@/post/post_fetch';
import { pageRefused, pressReader, readPageAnswer, type PressMessage } from '@/post/press_message';
import { batchSavedText } from '@/downloads/batch_notice';
import { ProgressTracker, type Batch } from './progress';
import { fragmentShortcode, linkShortcode } from '@/post/shortcode';

/** Where an item of the sheet stands: handed over and not ended, saved, or failed. Absent: not saved yet. */
export type ItemSaving = 'saving' | 'saved' | 'failed';

/** The least time a new try shows the spinner, so that a press is seen even when the answer is at once. */
export const TRY_AGAIN_SPIN_MS = 600;

export class DownloaderSheetState extends ScreenState {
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
  /** The name of the post folder this sheet saves into: every press of the sheet fills the same batch. */
  private folderName: string | null = null;
  /** What this sheet has handed over, by item. */
  private readonly saving = new Map<MyElement, ItemSaving>();
  /** The item each task of this sheet saves. */
  private readonly taskItems = new Map<string, MyElement>();
  /** Items whose Cancel came before the manager named their task: stopped as soon as it does. */
  private readonly stopping = new Set<MyElement>();
  /** A press whose hand-overs have not all been answered. */
  private handing = 0;
  /** Try Again runs: the spinner shows meanwhile. */
  trying = false;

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
    downloadManager().registerCallback(DownloaderSheetState.downloadCallback, 10);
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

  /** Builds the sheet's list from a post link; the spinner always ends. */
  async downloadPostFromLink(): Promise<void> {
    this.setState(() => {
      this.items = [];
      this.isLoaded = false;
      this.outcome = 'answered';
    });
    const shortcode = linkShortcode(this.content);
    if (shortcode === '') {
      this.setState(() => {
        this.isLoaded = true;
        this.outcome = 'no-code';
      });
    } else {
      await this.fetchPostMedia(shortcode);
      if (!this.mounted) return;
    }
    this.setState(() => (this.isLoaded = true));
  }

  /**
   * Fetches the post's JSON and appends its items one redraw at a time. False on any failure, after
   * setting `isLoaded`; a sheet closed during the request is left untouched.
   */
  async fetchPostMedia(shortcode: string): Promise<boolean> {
    const { items, failure } = await requestPost(shortcode, this.closed);
    if (!this.mounted) return false;
    for (const item of items) this.setState(() => this.items.push(item));
    if (failure === null) return true;
    this.setState(() => {
      this.isLoaded = true;
      this.outcome = failure;
    });
    return false;
  }

  /** Builds the list of a sheet opened from the browser: the post JSON first, the fragment's markup otherwise. */
  async divContentHandler(): Promise<void> {
    this.setState(() => {
      this.items = [];
      this.isLoaded = false;
      this.outcome = 'answered';
    });
    const press = this.press;
    if (press !== null) await this.pressRoutes(press);
    // Too long a fragment is not even cut for a shortcode: each pass over it costs as much as a small parse.
    else if (this.content.length <= MAX_FRAGMENT_CHARS) await this.fragmentRoutes();
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoaded = true;
    });
  }

  /**
   * The HTML route: rebuilds the list from the fragment. Its only redraw is the spinner of a parse that takes
   * more than one slice; the list itself waits for the caller's next redraw.
   */
  async handelPost(): Promise<void> {
    const press = this.press;
    await this.htmlRoute(press?.fragment ?? this.content, press !== null);
  }

  private async fragmentRoutes(): Promise<void> {
    if (this.isStory) return this.htmlRoute();
    let jsonOk = false;
    const shortcode = this.content.includes('/p/') ? fragmentShortcode(this.content) : '';
    if (shortcode === '') {
      this.setState(() => {
        this.isLoaded = true;
      });
    } else {
      jsonOk = await this.fetchPostMedia(shortcode);
      if (!this.mounted) return;
    }
    if (!jsonOk || this.items.length === 0) await this.htmlRoute();
  }

  /**
   * A press on today's pages: what the service answered the page comes first, the markup after it. Only a
   * refusal that leaves no media at all asks the user to sign in.
   */
  private async pressRoutes(press: PressMessage): Promise<void> {
    if (this.showPageAnswers(press) && this.items.length > 0) return;
    const refused = pageRefused(press);
    this.setState(() => {
      this.isLoaded = true;
      this.outcome = refused ? 'page-refused' : 'answered';
    });
    await this.htmlRoute(press.fragment, true);
  }

  /**
   * The first of the page's answers that holds a post, drawn an item at a time. False when none holds one,
   * with what the last try read.
   */
  private showPageAnswers(press: PressMessage): boolean {
    for (const answer of press.answers) {
      this.setState(() => (this.items = []));
      const { items, complete } = readPageAnswer(answer);
      for (const item of items) this.setState(() => this.items.push(item));
      if (complete) return true;
    }
    return false;
  }

  /**
   * Parses and looks up in slices so hostile markup cannot freeze the screen; past its limits the route
   * ends with what the tree held by then, and a fragment too long to parse ends it with nothing. The list
   * is replaced in one step, so nothing sees it half-built; a route that needs more than one slice shows
   * the spinner meanwhile instead of the list it is about to replace.
   */
  private async htmlRoute(fragment = this.content, today = false): Promise<void> {
    let slow = false;
    const hooks: SliceHooks = {
      onSlow: () => {
        if (slow) return;
        slow = true;
        this.setState(() => {
          this.items = [];
          this.isLoaded = false;
        });
      },
      shouldStop: () => !this.mounted,
    };
    const { items } = await parseFragmentMediaBounded(fragment, this.isStory, hooks, today);
    if (this.mounted) this.items = items;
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
   * Download works only while some tile the user can see is ticked and not saved by this sheet yet: the
   * hidden profile item alone is no choice, and saving it alone would report a file nobody chose as done.
   */
  get downloadActive(): boolean {
    return this.downloadEnabled && this.tileTicked;
  }

  private get tileTicked(): boolean {
    return this.items.some((item, i) => i > 0 && item.isSelected && this.unsaved(item));
  }

  /** Not saved by this sheet, nor on its way: a failed item is one a press saves again. */
  private unsaved(item: MyElement): boolean {
    const now = this.saving.get(item);
    return now === undefined || now === 'failed';
  }

  /** Where the item stands in this sheet's batch; undefined while it has not been handed over. */
  savingOf(item: MyElement): ItemSaving | undefined {
    return this.saving.get(item);
  }

  /**
   * What a press saves: the ticked tiles this sheet has not saved yet, with the profile picture going
   * along (unless it is saved already) so the batch has its owner.
   */
  chosenItems(): MyElement[] {
    return this.sources().map(sendable);
  }

  /** The sheet's own items a press would hand over, in list order. */
  private sources(): MyElement[] {
    if (!this.tileTicked) return [];
    return this.items.filter((item, i) => this.unsaved(item) && (item.isSelected || (i === 0 && item.isProfile)));
  }

  /** A file of this sheet is on its way. */
  get busy(): boolean {
    return this.handing > 0 || [...this.saving.values()].includes('saving');
  }

  /** The tiles (the owner's picture is none) this sheet saved and those that failed. */
  private tileCounts(): { saved: number; failed: number } {
    let saved = 0;
    let failed = 0;
    for (const [item, now] of this.saving) {
      if (item.isProfile) continue;
      if (now === 'saved') saved++;
      else if (now === 'failed') failed++;
    }
    return { saved, failed };
  }

  /** The failed items, the owner's picture among them, for "Retry failed". */
  get failedItems(): MyElement[] {
    return this.items.filter((item) => this.saving.get(item) === 'failed');
  }

  /** Some tile failed and nothing is on its way: "Retry failed" is offered. */
  get canRetry(): boolean {
    return !this.busy && this.failedItems.some((item) => !item.isProfile);
  }

  /** Once nothing is on its way, what this sheet saved: "Saved 3 pictures and videos"; null before. */
  get endText(): string | null {
    if (this.busy) return null;
    const { saved, failed } = this.tileCounts();
    if (saved + failed === 0) return null;
    return batchSavedText(saved, saved + failed, '');
  }

  /** Something of this sheet was saved: "Open Saved Items" shows it. */
  get anySaved(): boolean {
    return this.tileCounts().saved > 0;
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

  /**
   * The first press makes the sheet's post folder; every press hands over, in list order, the chosen
   * items this sheet has not saved yet, into that same folder (made again if it went meanwhile).
   */
  downloadHandler(): Promise<void> {
    return this.save(this.sources());
  }

  /** "Retry failed": the failed items again, into the same batch. */
  retryFailed(): Promise<void> {
    return this.save(this.failedItems);
  }

  /** "Cancel": stops this sheet's files still on their way; what is saved stays. */
  cancel(): void {
    const named = new Set(this.taskItems.values());
    for (const [item, now] of this.saving) if (now === 'saving' && !named.has(item)) this.stopping.add(item);
    downloadManager().cancel(this.taskItems.keys());
  }

  private async save(sources: MyElement[]): Promise<void> {
    if (sources.length === 0) return;
    const batch = this.progress.press();
    this.handing++;
    this.setState(() => {
      this.progressText = '';
      for (const item of sources) this.saving.set(item, 'saving');
    });
    this.folderName ??= postFolderName();
    let folder: string;
    try {
      folder = await this.getActualFolderPath(this.folderName);
    } catch {
      this.handing--;
      this.setState(() => {
        for (const item of sources) {
          this.saving.delete(item);
          this.stopping.delete(item);
        }
      });
      return;
    }
    // The tasks belong to the download manager, so a sheet closed meanwhile still gets what was asked for.
    const answers = handOver(sources.map(sendable), folder);
    this.progress.handingOver(batch, answers.length);
    let unanswered = answers.length;
    if (unanswered === 0) this.setState(() => this.handing--);
    // The owner's picture is no tile, so the line counts failures among the tiles alone.
    answers.forEach(
      (answer, i) =>
        void answer.then((id) => {
          if (--unanswered === 0) this.handing--;
          this.handOverAnswered(batch, id, sources[i]);
        }),
    );
  }

  private handOverAnswered(batch: Batch, id: string | null, item: MyElement): void {
    const tookReports = this.progress.answer(batch, id, !item.isProfile);
    if (id !== null) this.taskItems.set(id, item);
    if (this.stopping.delete(item) && id !== null) downloadManager().cancel([id]);
    this.setState(() => {
      if (id === null) this.saving.set(item, 'failed');
      else this.noteEnd(id);
      this.progressText = this.progress.text;
      if (tookReports) this.downloadEnabled = false;
    });
  }

  /** Takes a task's end into its item: saved, failed, or (canceled) not saved and free to save again. */
  private noteEnd(id: string): void {
    const item = this.taskItems.get(id);
    const end = this.progress.endOf(id);
    if (item === undefined || end === null) return;
    this.taskItems.delete(id);
    if (end === 'complete') this.saving.set(item, 'saved');
    else if (end === 'failed') this.saving.set(item, 'failed');
    else this.saving.delete(item);
    // What was stopped can be chosen again at once.
    if (end === 'canceled') this.downloadEnabled = true;
  }

  /** "Try Again" after a failed fetch: the spinner for at least a moment, so the press is seen. */
  async tryAgain(): Promise<void> {
    if (this.trying) return;
    this.setState(() => (this.trying = true));
    const seen = new Promise<void>((resolve) => setTimeout(resolve, TRY_AGAIN_SPIN_MS));
    await Promise.all([this.fromLink ? this.downloadPostFromLink() : this.divContentHandler(), seen]);
    this.setState(() => (this.trying = false));
  }

  /**
   * Called by the manager on a turn of its own, with no sheet in hand: a report reaches whichever sheet
   * holds the port's name by then, or none.
   */
  static downloadCallback(id: string, status: number, progress: number): void {
    const send = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
    send?.send([id, status, progress]);
  }

  /** Only reports of tasks this sheet handed over count; any of them disables Download. */
  readonly progressListener = (message: unknown): void => {
    if (!Array.isArray(message) || message.length !== 3) return;
    const id = String(message[0]);
    const ended = this.progress.endOf(id);
    if (!this.progress.report(id, Number(message[1]), Number(message[2]))) return;
    // A batch of a hundred files sends a thousand reports: only one that changes the line or ends a tile is drawn.
    if (this.progress.text === this.progressText && !this.downloadEnabled && this.progress.endOf(id) === ended) return;
    this.setState(() => {
      this.progressText = this.progress.text;
      this.downloadEnabled = false;
      this.noteEnd(id);
    });
  };
}

/** A ticked copy for the hand-over, so the sheet's own selection (and "Select Items") stays as the user left it. */
function sendable(item: MyElement): MyElement {
  return item.isSelected ? item : new MyElement(item.type, item.url, true, item.username, item.isProfile);
}
