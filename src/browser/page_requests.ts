type PageListener = (url: string) => void;

let waiting: string | null = null;
let listener: PageListener | null = null;

/**
 * Asks the Browser tab to load `url`: at once while the tab is up, else as its first page when it starts
 * (the tab is made only when first shown).
 */
export function requestBrowserPage(url: string): void {
  if (listener !== null) listener(url);
  else waiting = url;
}

/** The page asked for before the tab started, once; null when none was. */
export function takeWaitingBrowserPage(): string | null {
  const url = waiting;
  waiting = null;
  return url;
}

/** The tab takes later requests while it lives; the returned function stops that. */
export function listenForBrowserPages(onPage: PageListener): () => void {
  listener = onPage;
  return () => {
    if (listener === onPage) listener = null;
  };
}
