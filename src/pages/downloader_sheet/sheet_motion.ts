/** The sheet's slide in and out: the sheet library's Android setting, on every target. */
export const SLIDE_MS = 250;

/** Past this speed (px per ms) a drag down throws the sheet away, however short it was. */
const THROW_SPEED = 0.5;

/**
 * Whether a drag down that ended `distance` px below the open place, moving at `speed` px/ms, closes the
 * sheet of `height` px: a quarter of the way, or a throw downwards; anything less springs back.
 */
export function dragCloses(distance: number, speed: number, height: number): boolean {
  if (distance <= 0) return false;
  return distance >= height / 4 || speed >= THROW_SPEED;
}
