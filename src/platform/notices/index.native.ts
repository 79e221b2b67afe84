import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { NoticeFacility } from './types';

/**
 * The download library's own "Download Complete" channel (UIDTJobState.kt line 121, made in
 * UIDTNotificationManager.kt lines 93-100 on Android 14+), so the user has one switch for words about
 * finished downloads. Before 14 the system's download manager downloads and the channel may not exist.
 */
export const SAVED_CHANNEL_ID = 'uidt_download_channel_finished';
const SAVED_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Download Complete',
  importance: Notifications.AndroidImportance.DEFAULT,
  description: 'Notifies when a background download has finished',
};

/** Marks the app's own words, so a tap on anything else opens nothing. */
const OPENS = 'saved-items';

const isOwn = (notification: Notifications.Notification) => notification.request.content.data?.opens === OPENS;

function opensSavedItems(response: Notifications.NotificationResponse | null): boolean {
  if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return false;
  return isOwn(response.notification);
}

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const HIDE: Notifications.NotificationBehavior = { ...SHOW, shouldShowBanner: false, shouldShowList: false };

let handlerSet = false;

/**
 * For up to 700 ms after the user leaves, React Native already says "background" while the library still
 * takes the app as in front, asks for a handler, and drops the word when none answers. The app's own words
 * are shown as they are in the background; anything else stays as the library would leave it.
 */
function showOwnWordsInFront() {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({ handleNotification: async (n) => (isOwn(n) ? SHOW : HIDE) });
}

export const nativeNotices: NoticeFacility = {
  inBackground: () => AppState.currentState === 'background',

  async post(text) {
    try {
      showOwnWordsInFront();
      // The permission the downloads already asked for; a word is never a reason to ask again.
      if ((await Notifications.getPermissionsAsync()).status !== 'granted') return;
      if ((await Notifications.getNotificationChannelAsync(SAVED_CHANNEL_ID)) === null) {
        await Notifications.setNotificationChannelAsync(SAVED_CHANNEL_ID, SAVED_CHANNEL);
      }
      await Notifications.scheduleNotificationAsync({
        content: { title: text, data: { opens: OPENS } },
        trigger: { channelId: SAVED_CHANNEL_ID },
      });
    } catch {
      // A word that cannot be posted is dropped.
    }
  },

  onOpened(listener) {
    const take = (response: Notifications.NotificationResponse | null) => {
      if (!opensSavedItems(response)) return;
      // Told once: a later subscriber (the app started again) must not open it a second time.
      Notifications.clearLastNotificationResponse();
      listener();
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    try {
      take(Notifications.getLastNotificationResponse());
    } catch {
      // No last tap to tell.
    }
    return () => subscription.remove();
  },
};
