import type { ClockFacility } from './types';

/** A browser formats dates by its own locale, which carries its clock. */
export const webClock: ClockFacility = {
  uses24HourClock: () => null,
};
