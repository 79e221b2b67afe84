import { getCalendars } from 'expo-localization';

import type { ClockFacility } from './types';

// The app's locale is fixed to en-US, so only the system setting tells the user's 12/24-hour choice.
export const nativeClock: ClockFacility = {
  uses24HourClock() {
    try {
      return getCalendars()[0]?.uses24hourClock ?? null;
    } catch {
      return null;
    }
  },
};
