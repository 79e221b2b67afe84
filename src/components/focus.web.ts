import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { looks, type Colors } from '@/theme';

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function asElement(node: View | null): HTMLElement | null {
  return node as unknown as HTMLElement | null;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** A hidden subtree leaves the Tab order and the accessibility tree alike. */
export function useInert(hidden: boolean) {
  const ref = useCallback(
    (node: View | null) => {
      const el = asElement(node);
      if (el) el.inert = hidden;
    },
    [hidden],
  );
  return { ref };
}

/**
 * A modal that is no native dialog: it takes focus when it opens, keeps Tab inside, closes on Escape, and gives
 * focus back to whatever had it before.
 */
export function useModalFocus(ref: RefObject<View | null>, onEscape: () => void): void {
  // Read as the modal first renders: by the time its effects run, the opener may already be covered.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const dialog = asElement(ref.current);
    if (!dialog) return;
    dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = tabbables(dialog);
      const active = document.activeElement;
      if (items.length === 0) {
        e.preventDefault();
        dialog.focus({ preventScroll: true });
      } else if (!dialog.contains(active)) {
        e.preventDefault();
        (e.shiftKey ? items[items.length - 1] : items[0]).focus();
      } else if (e.shiftKey && (active === items[0] || active === dialog)) {
        e.preventDefault();
        items[items.length - 1].focus();
      } else if (!e.shiftKey && active === items[items.length - 1]) {
        e.preventDefault();
        items[0].focus();
      }
    };
    // A click on the dimmed page behind must not leave focus there.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !dialog.contains(e.target)) dialog.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener && opener.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
    };
  }, [ref, opener]);
}

/**
 * The keyboard (and a screen reader) to a given element, after the one it was on went away or came back. An
 * element that is no control takes focus without joining the Tab order.
 */
export function moveFocusTo(node: View | null): void {
  const el = asElement(node);
  if (!el || !el.isConnected) return;
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: false });
}

/**
 * Escape closes a modal from the moment it shows: the web's own modal hears it only once its fade-in has
 * ended, so a quick key would be lost.
 */
export function useEscapeWhile(open: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
}

/** After a change of tab, the keyboard goes on from the new tab's first control. */
export function focusFirstControl(node: View | null): void {
  const root = asElement(node);
  if (!root) return;
  tabbables(root)[0]?.focus({ preventScroll: true });
}

const FOCUS_STYLE_ID = 'app-focus-style';

function pageRules(c: Colors): string {
  return `:focus-visible {
  outline: 2px solid ${c.focusRing} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${c.focusRingInner} !important;
}
html, body { background-color: ${c.surface}; }`;
}

/**
 * One focus ring for every control, drawn inside its box so clipping parents keep it: a line of the text's
 * tone with one of the surface's within, visible on the surface, on the pink bars and on pictures alike. The
 * page behind the column, its scroll bars and the ring follow the system's look as the app does.
 */
export function installFocusStyle(): void {
  if (document.getElementById(FOCUS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = `:root { color-scheme: light dark; }
${pageRules(looks.light)}
@media (prefers-color-scheme: dark) {
${pageRules(looks.dark)}
}`;
  document.head.appendChild(style);
}
