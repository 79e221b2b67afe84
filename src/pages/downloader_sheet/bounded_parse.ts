import { Parser, type DefaultTreeAdapterMap, type DefaultTreeAdapterTypes, type html, type Token } from 'parse5';

type Document = DefaultTreeAdapterTypes.Document;

export type ParseLimits = {
  /** Longest stretch of parsing before the thread is handed back for a turn. */
  sliceMs: number;
  /** Parsing time in all; past it the parse ends with the tree built so far. */
  budgetMs: number;
  /** Elements the parser may create beyond one per character of input. */
  extraElements: number;
};

/**
 * Room to spare for the fragments a post or a story gives (a 1 MB one parses in about a tenth of a second
 * on a desktop); markup built to trip the parser's quadratic cases stops at the budget or at the element
 * bound, which also caps the memory its copied elements take.
 */
export const FRAGMENT_LIMITS: ParseLimits = { sliceMs: 50, budgetMs: 3000, extraElements: 10000 };

export type BoundedParse = {
  document: Document;
  /** False when a limit ended the parse, or `shouldStop` did: the tree then holds what came before. */
  complete: boolean;
  /** Time spent parsing, the turns between slices left out. */
  busyMs: number;
};

const now = () => performance.now();
// Reading the clock on every token would cost more than the tokens.
const TOKENS_PER_CLOCK_READ = 128;

/**
 * parse5's parser with a check between tokens: it pauses at the end of a slice, and for good once it has
 * made more elements than allowed. Counting where the parser itself makes every element keeps the default
 * tree adapter, so the parser runs as fast as parse5's own `parse`.
 */
class SlicedParser extends Parser<DefaultTreeAdapterMap> {
  private tokens = 0;
  private sliceEnd = Infinity;
  private elements = 0;
  overLimit = false;
  ended = false;

  constructor(private readonly maxElements: number) {
    super();
  }

  override _createElement(
    tagName: string,
    namespaceURI: html.NS,
    attrs: Token.Attribute[],
    intendedParent: DefaultTreeAdapterMap['parentNode'],
  ): DefaultTreeAdapterMap['element'] {
    if (++this.elements > this.maxElements) {
      this.overLimit = true;
      this.tokenizer.pause();
    }
    return super._createElement(tagName, namespaceURI, attrs, intendedParent);
  }

  /** Runs until the input ends or the slice is used up; true when the input has ended. */
  runSlice(sliceMs: number, first: boolean, html: string): boolean {
    this.sliceEnd = now() + sliceMs;
    if (first) this.tokenizer.write(html, true);
    else this.tokenizer.resume();
    return this.ended;
  }

  private tick(): void {
    if (++this.tokens % TOKENS_PER_CLOCK_READ === 0 && now() > this.sliceEnd) this.tokenizer.pause();
  }

  override onEof(token: Token.EOFToken): void {
    super.onEof(token);
    this.ended = true;
  }

  override onCharacter(token: Token.CharacterToken): void {
    this.tick();
    super.onCharacter(token);
  }
  override onNullCharacter(token: Token.CharacterToken): void {
    this.tick();
    super.onNullCharacter(token);
  }
  override onWhitespaceCharacter(token: Token.CharacterToken): void {
    this.tick();
    super.onWhitespaceCharacter(token);
  }
  override onComment(token: Token.CommentToken): void {
    this.tick();
    super.onComment(token);
  }
  override onDoctype(token: Token.DoctypeToken): void {
    this.tick();
    super.onDoctype(token);
  }
  override onStartTag(token: Token.TagToken): void {
    this.tick();
    super.onStartTag(token);
  }
  override onEndTag(token: Token.TagToken): void {
    this.tick();
    super.onEndTag(token);
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Parses `html` as a whole document by the HTML standard, as parse5's `parse` does, in slices that hand
 * the thread back between them, so a long parse never freezes the screen. A fragment that fits one slice
 * is parsed with no wait at all. `onSlow` is told once, before the first wait.
 */
export async function parseBounded(
  html: string,
  limits: ParseLimits,
  hooks: { onSlow?: () => void; shouldStop?: () => boolean } = {},
): Promise<BoundedParse> {
  const parser = new SlicedParser(html.length + limits.extraElements);
  let spent = 0;
  for (let first = true; ; first = false) {
    const start = now();
    const ended = parser.runSlice(Math.min(limits.sliceMs, limits.budgetMs - spent), first, html);
    spent += now() - start;
    if (ended) return { document: parser.document, complete: true, busyMs: spent };
    if (parser.overLimit || spent >= limits.budgetMs)
      return { document: parser.document, complete: false, busyMs: spent };
    if (first) hooks.onSlow?.();
    await nextTurn();
    if (hooks.shouldStop?.()) return { document: parser.document, complete: false, busyMs: spent };
  }
}
