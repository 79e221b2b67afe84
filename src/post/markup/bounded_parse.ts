import {
  Parser,
  Tokenizer,
  type DefaultTreeAdapterMap,
  type DefaultTreeAdapterTypes,
  type html,
  type Token,
  type TokenHandler,
  type TokenizerOptions,
} from 'parse5';

type Document = DefaultTreeAdapterTypes.Document;

export type ParseLimits = {
  /** Longest stretch of parsing before the thread is handed back for a turn. */
  sliceMs: number;
  /** Parsing time in all; past it the parse ends with the tree built so far. */
  budgetMs: number;
  /** Elements the parser may create beyond one per character of input... */
  extraElements: number;
  /** ...and in all, however long the input. */
  maxElements: number;
};

/**
 * Room to spare for the fragments a post or a story gives (a 1 MB one parses in about a tenth of a second
 * on a desktop and makes some 16,000 elements); markup built to trip the parser's quadratic cases stops at
 * the budget or at the element bound, which also caps the memory the tree takes (some 60 MB at the most)
 * and so the pauses of the garbage collector that walks it.
 */
export const FRAGMENT_LIMITS: ParseLimits = { sliceMs: 50, budgetMs: 3000, extraElements: 10000, maxElements: 100000 };

export type BoundedParse = {
  document: Document;
  /** False when a limit ended the parse, or `shouldStop` did: the tree then holds what came before. */
  complete: boolean;
  /** Time spent parsing, the turns between slices left out. */
  busyMs: number;
};

/**
 * The tokenizer gets the input this much at a time: between pieces it stops on its own, so however long
 * one tag runs (a name of megabytes, millions of attributes), a slice ends within one piece of its time.
 */
const PIECE_CHARS = 64 * 1024;

/**
 * Past these, one step would hold the thread on its own, where no pause can cut in: a tag's attributes are
 * sorted and copied whole, an element can be copied for each unclosed formatting element, names grow a
 * character at a time into strings the garbage collector walks piece by piece, and the open elements' index
 * is copied whole as it grows. No real page comes near them, so markup that does ends the parse, as the
 * element bound does.
 */
const MAX_ATTRIBUTES_PER_TAG = 10000;
const MAX_ELEMENTS_PER_TOKEN = 10000;
const MAX_NAME_CHARS = 4096;
const MAX_DEPTH = 4096;

const now = () => performance.now();

// Reading the clock on every token would cost more than the tokens.
const TOKENS_PER_CLOCK_READ = 128;
const ELEMENTS_PER_CLOCK_READ = 64;
const ATTRIBUTES_PER_CLOCK_READ = 256;

/** Thrown from inside the parser to end it at once; the tree keeps what was built before. */
class ParseLimitReached extends Error {}

/** Where the parser and its tokenizer read the clock, and what they ask when it has run out. */
class SliceClock {
  sliceEnd = Infinity;
  private reads = 0;
  constructor(private readonly pause: () => void) {}

  /** Counts one unit of work; every `every` of them, pauses the tokenizer once the slice has run out. */
  tick(every: number): void {
    if (++this.reads % every === 0 && now() > this.sliceEnd) this.pause();
  }
}

/** The tokenizer with the clock read where attributes are made, so a tag of millions of them can be paused in. */
class CountingTokenizer extends Tokenizer {
  constructor(
    options: TokenizerOptions,
    handler: TokenHandler,
    private readonly clock: SliceClock,
  ) {
    super(options, handler);
  }

  protected override _createAttr(attrNameFirstCh: string): void {
    // Repeated names are dropped as they come, so only the kept ones can add up.
    if ((this.currentToken as Token.TagToken).attrs.length >= MAX_ATTRIBUTES_PER_TAG) throw new ParseLimitReached();
    this.clock.tick(ATTRIBUTES_PER_CLOCK_READ);
    super._createAttr(attrNameFirstCh);
  }

  /** Whether a name of the token being read has grown past the bound; it grows by at most a piece at a time. */
  nameTooLong(): boolean {
    const token = this.currentToken as { [field: string]: unknown } | null;
    const names = [this.currentAttr.name, token?.tagName, token?.name, token?.publicId, token?.systemId];
    return names.some((name) => typeof name === 'string' && name.length > MAX_NAME_CHARS);
  }
}

/**
 * parse5's parser, fed in pieces, with the clock read between tokens and where elements and attributes
 * are made: it pauses at the end of a slice, and ends for good past one of its bounds. Counting where the
 * parser itself makes every element keeps the default tree adapter, so it runs as fast as parse5's `parse`.
 */
class SlicedParser extends Parser<DefaultTreeAdapterMap> {
  private readonly clock: SliceClock;
  private readonly counting: CountingTokenizer;
  private elements = 0;
  private tokenElements = 0;
  private paused = false;
  private written = 0;
  overLimit = false;
  ended = false;

  constructor(
    private readonly html: string,
    private readonly maxElements: number,
  ) {
    super();
    this.clock = new SliceClock(() => {
      this.paused = true;
      this.tokenizer.pause();
    });
    this.counting = new CountingTokenizer(this.options, this, this.clock);
    this.tokenizer = this.counting;
  }

  override onItemPush(node: DefaultTreeAdapterMap['parentNode'], tid: number, isTop: boolean): void {
    if (this.openElements.depth > MAX_DEPTH) throw new ParseLimitReached();
    super.onItemPush(node, tid, isTop);
  }

  override _createElement(
    tagName: string,
    namespaceURI: html.NS,
    attrs: Token.Attribute[],
    intendedParent: DefaultTreeAdapterMap['parentNode'],
  ): DefaultTreeAdapterMap['element'] {
    if (++this.elements > this.maxElements || ++this.tokenElements > MAX_ELEMENTS_PER_TOKEN) {
      throw new ParseLimitReached();
    }
    this.clock.tick(ELEMENTS_PER_CLOCK_READ);
    return super._createElement(tagName, namespaceURI, attrs, intendedParent);
  }

  /**
   * Runs until the input ends or the slice is used up; true when the input has ended. A bound reached
   * ends the parse here, with the tree as it stands.
   */
  runSlice(sliceMs: number): boolean {
    this.clock.sliceEnd = now() + sliceMs;
    try {
      if (this.paused) {
        this.paused = false;
        this.tokenizer.resume();
      }
      while (!this.paused && !this.ended) {
        const piece = this.html.slice(this.written, this.written + PIECE_CHARS);
        this.written += piece.length;
        this.tokenizer.write(piece, this.written >= this.html.length);
        if (this.counting.nameTooLong()) throw new ParseLimitReached();
        if (now() > this.clock.sliceEnd) break;
      }
    } catch (e) {
      if (!(e instanceof ParseLimitReached)) throw e;
      this.overLimit = true;
    }
    return this.ended;
  }

  private token(): void {
    this.tokenElements = 0;
    this.clock.tick(TOKENS_PER_CLOCK_READ);
  }

  override onEof(token: Token.EOFToken): void {
    super.onEof(token);
    this.ended = true;
  }

  override onCharacter(token: Token.CharacterToken): void {
    this.token();
    super.onCharacter(token);
  }
  override onNullCharacter(token: Token.CharacterToken): void {
    this.token();
    super.onNullCharacter(token);
  }
  override onWhitespaceCharacter(token: Token.CharacterToken): void {
    this.token();
    super.onWhitespaceCharacter(token);
  }
  override onComment(token: Token.CommentToken): void {
    this.token();
    super.onComment(token);
  }
  override onDoctype(token: Token.DoctypeToken): void {
    this.token();
    super.onDoctype(token);
  }
  override onStartTag(token: Token.TagToken): void {
    this.token();
    super.onStartTag(token);
  }
  override onEndTag(token: Token.TagToken): void {
    this.token();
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
  const parser = new SlicedParser(html, Math.min(html.length + limits.extraElements, limits.maxElements));
  let spent = 0;
  for (let first = true; ; first = false) {
    const start = now();
    const ended = parser.runSlice(Math.min(limits.sliceMs, limits.budgetMs - spent));
    spent += now() - start;
    if (ended) return { document: parser.document, complete: true, busyMs: spent };
    if (parser.overLimit || spent >= limits.budgetMs)
      return { document: parser.document, complete: false, busyMs: spent };
    if (first) hooks.onSlow?.();
    await nextTurn();
    if (hooks.shouldStop?.()) return { document: parser.document, complete: false, busyMs: spent };
  }
}
