/*
 * Checks that the native clock passes on the calendar's 12/24-hour flag, and answers null when it
 * gets none.
 */
import { getCalendars } from 'expo-localization';

import { nativeClock } from '@/platform/clock/index.native';

// The library's JavaScript over its Android module, whose calendar reports the system's 12/24-hour setting.
const calendars = getCalendars as jest.Mock;
/**
 * A list of one, the shape `getCalendars` returns.
 */
const calendar = (uses24hourClock: boolean) => [
  { calendar: 'gregory', uses24hourClock, firstWeekday: 1, timeZone: 'Europe/Berlin' },
];

describe('the device clock on Android', () => {
  it.each([true, false])('reads the system setting: 24-hour %s', (setting) => {
    calendars.mockReturnValueOnce(calendar(setting));
    expect(nativeClock.uses24HourClock()).toBe(setting);
  });

  // Null differs from false, which would mean a 12-hour setting; a throwing module and an empty
  // list both count as no answer.
  it('leaves the clock to the locale when the module cannot answer', () => {
    calendars.mockImplementationOnce(() => {
      throw new Error('module gone');
    });
    expect(nativeClock.uses24HourClock()).toBeNull();
    calendars.mockReturnValueOnce([]);
    expect(nativeClock.uses24HourClock()).toBeNull();
  });
});
