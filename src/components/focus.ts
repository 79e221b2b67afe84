import { useCallback, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** Keyboard focus and hiding from assistive technology. Android: TalkBack's properties; the web has its own file. */

/** Props that take a subtree out of TalkBack's reach while it is hidden. */
export function useInert(hidden: boolean) {
  const ref = useCallback((_node: View | null) => {}, []);
  return {
    ref,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}

/** Moves TalkBack to a dialog when it opens; back closes it, so Escape has no meaning here. */
export function useModalFocus(ref: RefObject<View | null>, _onEscape: () => void): void {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
}

/** TalkBack to a given view, after the one it was on went away or came back. */
export function moveFocusTo(node: View | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** Android has no Escape: back closes a modal. */
export function useEscapeWhile(_open: boolean, _onEscape: () => void): void {}

/** TalkBack follows the screen by itself. */
export function focusFirstControl(_node: View | null): void {}

/** The platform draws its own focus highlight. */
export function installFocusStyle(): void {}
