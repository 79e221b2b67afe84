import type { DefaultTreeAdapterTypes } from 'parse5';

export type Node = DefaultTreeAdapterTypes.Node;
export type Element = DefaultTreeAdapterTypes.Element;

/** Elements' node names are their tag names; text, comments and the document have names that start with "#". */
export function isElement(node: Node): node is Element {
  return node.nodeName.charCodeAt(0) !== 0x23;
}

/**
 * The lookups are walks over the tree that yield every so often, so a tree of a hundred thousand
 * elements can be walked in slices; run at once they cost nothing more.
 */
export type Steps<T> = Generator<void, T, void>;
export const STEPS_PER_YIELD = 1024;

/**
 * Descendants in document order, the root excluded, up to `limit` of them. Iterative, so deeply nested
 * markup cannot overflow; only elements go on the stack, since nothing else holds elements.
 */
export function* descendants(root: Node, match: (el: Element) => boolean, limit = Infinity): Steps<Element[]> {
  const found: Element[] = [];
  const stack: Element[] = [];
  const pushChildren = (node: Node) => {
    if (!('childNodes' in node)) return;
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isElement(child)) stack.push(child);
    }
  };
  pushChildren(root);
  for (let steps = 1; stack.length > 0 && found.length < limit; steps++) {
    if (steps % STEPS_PER_YIELD === 0) yield;
    const el = stack.pop()!;
    if (match(el)) found.push(el);
    pushChildren(el);
  }
  return found;
}

export function byTag(root: Node, tag: string, limit?: number): Steps<Element[]> {
  return descendants(root, (el) => el.tagName === tag, limit);
}

export function* firstByTag(root: Node, tag: string): Steps<Element | undefined> {
  return (yield* byTag(root, tag, 1))[0];
}

export function hasClass(el: Element, name: string): boolean {
  const value = attribute(el, 'class');
  return value !== null && value.includes(name) && value.split(/[\t\n\f\r ]+/).includes(name);
}

export function attribute(el: Element, name: string): string | null {
  return el.attrs.find((a) => a.name === name)?.value ?? null;
}

/** The address an element points at, or "null" when it has none. */
export function srcOf(el: Element): string {
  return attribute(el, 'src') ?? 'null';
}

/** Nodes in `root`'s subtree, itself and template contents included, counted up to `limit`. */
export function subtreeSize(root: Node, limit: number): number {
  let count = 0;
  const stack: Node[] = [root];
  while (stack.length > 0 && count < limit) {
    const node = stack.pop()!;
    count++;
    if ('content' in node) stack.push(node.content);
    if (!('childNodes' in node)) continue;
    // Children past the limit are never counted, so they need not be stacked either.
    for (const child of node.childNodes) {
      if (count + stack.length >= limit) break;
      stack.push(child);
    }
  }
  return count;
}

// A user name's link holds a name, maybe wrapped in a few elements; past this it is not a name.
export const MAX_NAME_NODES = 1000;

// A real srcset names a few sizes; a hostile one is not read past these.
const MAX_SRCSET_CANDIDATES = 64;

/**
 * The address of the widest candidate of a srcset, by its "w"; null when none gives a width. Candidates
 * are split at commas, as the service's addresses hold none.
 */
export function largestSrcsetCandidate(srcset: string): string | null {
  let best: string | null = null;
  let bestWidth = 0;
  for (const candidate of srcset.split(',', MAX_SRCSET_CANDIDATES)) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    const width = /^\d+w$/.test(descriptor ?? '') ? Number.parseInt(descriptor, 10) : 0;
    if (url && width > bestWidth) {
      best = url;
      bestWidth = width;
    }
  }
  return best;
}

export function pictureUrl(img: Element): string {
  const srcset = attribute(img, 'srcset');
  return (srcset !== null ? largestSrcsetCandidate(srcset) : null) ?? srcOf(img);
}

export function* videoUrl(video: Element): Steps<string> {
  const src = attribute(video, 'src');
  if (src !== null) return src;
  const source = yield* firstByTag(video, 'source');
  return source ? srcOf(source) : 'null';
}
