/* eslint-disable @typescript-eslint/no-require-imports */
import type { NoticeFacility } from '@/platform/notices/types';
import { asReleaseBuild, type NotificationDevice } from '../../../platform/notifications_native';

/**
 * The same id is used for the channel that exists beforehand and for the one that posting has to
 * make, so both cases must end on one channel.
 */
const CHANNEL = 'uidt_download_channel_finished';

/** The native facility over expo-notifications' own JS, loaded afresh over the given device. */
function load(device: NotificationDevice) {
  // The modules are loaded inside the callback, while the faked device is in place; what the
  // callback returns comes back as loaded.
  const { fake, loaded } = asReleaseBuild(device, () => {
    let notices!: NoticeFacility;
    let library!: typeof import('expo-notifications');
    // Both requires share one fresh registry. The facility and the test thus talk to the same
    // library instance, and no handler or subscriber is carried over from an earlier load.
    jest.isolateModules(() => {
      notices = require('@/platform/notices/index.native').nativeNotices;
      library = require('expo-notifications');
    });
    return { notices, library };
  });
  return { fake, ...loaded };
}

/**
 * A zero timer runs after the promise callbacks already queued, so work that was pending in them
 * is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the word on expo-notifications', () => {
  // The last column is the channel expected, or null when nothing may be shown. The Android 12 row
  // posts although granted is false, because the notification permission is asked for at run time
  // only from Android 13 (SDK 33) on.
  it.each<[string, NotificationDevice, string | null]>([
    [
      "Android 14, granted, on the download library's channel",
      { sdk: 34, granted: true, enabled: true, channels: [CHANNEL] },
      CHANNEL,
    ],
    ['Android 12, before any library channel: made first', { sdk: 31, granted: false, enabled: true }, CHANNEL],
    ['Android 13, denied', { sdk: 33, granted: false, enabled: true }, null],
    ['Android 11, notifications switched off', { sdk: 30, granted: false, enabled: false }, null],
  ])('%s', async (_, device, channel) => {
    const { fake, notices } = load(device);
    await notices.post('Saved 3 pictures and videos from ann');
    if (channel === null) {
      // The post above must still resolve: a user who allows no notifications loses the word, but
      // the caller gets no error.
      expect(fake.shown).toEqual([]);
    } else {
      expect(fake.shown).toEqual([
        expect.objectContaining({ title: 'Saved 3 pictures and videos from ann', channelId: channel }),
      ]);
      expect(fake.channels.get(CHANNEL)).toEqual(expect.objectContaining({ id: CHANNEL }));
    }
  });

  it("is shown while the system still takes the app as in front, and only the app's own", async () => {
    // The first 700 ms after the user leaves: the word is posted, the library asks for a handler.
    const { fake, notices, library } = load({
      sdk: 34,
      granted: true,
      enabled: true,
      channels: [CHANNEL],
      resumed: true,
    });
    await notices.post('Saved 2 pictures and videos from ann');
    // Empty data marks a notification that is not the app's own. With the app resumed it has to be
    // held back, while the one posted before it is shown.
    await library.scheduleNotificationAsync({ content: { title: 'Something else', data: {} }, trigger: null });
    await settle();
    expect(fake.shown.map((n) => n.title)).toEqual(['Saved 2 pictures and videos from ann']);
  });

  it('opens on a tap of its own word, once, also when the tap started the app', async () => {
    const { fake, notices } = load({ sdk: 34, granted: true, enabled: true, channels: [CHANNEL] });
    await notices.post('Saved 1 pictures and videos from ann');
    const opened = jest.fn();
    const stop = notices.onOpened(opened);
    fake.tap(fake.shown[0]);
    expect(opened).toHaveBeenCalledTimes(1);
    // Someone else's notification opens nothing.
    fake.tap({ ...fake.shown[0], data: {} });
    expect(opened).toHaveBeenCalledTimes(1);
    // Ends the subscription, so the next tap finds no listener and has to be kept for a later one.
    stop();

    // Tapped while the app was not running: the next start hears it, and only the first subscriber.
    fake.tap(fake.shown[0], false);
    const first = jest.fn();
    const second = jest.fn();
    notices.onOpened(first);
    // The kept tap is handed out once: the second subscriber gets nothing, so one tap cannot open
    // the same thing twice.
    notices.onOpened(second);
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});
