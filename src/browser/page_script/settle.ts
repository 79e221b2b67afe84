import { BUSY_RING_CLASS } from './constants';

/** A pressed button back to its plain look. */
export function settle(button: Element): void {
  button.removeAttribute('aria-busy');
  button.removeAttribute('aria-label');
  var ring = button.querySelector('.' + BUSY_RING_CLASS);
  if (ring && ring.parentNode) ring.parentNode.removeChild(ring);
}
