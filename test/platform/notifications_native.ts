type Bundle = Record<string, unknown>;

/** The device as expo-notifications' Android modules see it. */
export interface NotificationDevice {
  sdk: number;
  /** The POST_NOTIFICATIONS grant (asked for from 33 on). */
  granted: boolean;
  /** NotificationManagerCompat.areNotificationsEnabled: the app's switch in the system settings. */
  enabled: boolean;
  /** Channels that exist already, by id (the download library's, once it has run). */
  channels?: string[];
  /**
   * ProcessLifecycleOwner at least RESUMED: an activity is in front, or the last one paused less than
   * 700 ms ago (AndroidX lifecycle-process, ProcessLifecycleOwner TIMEOUT_MS, dispatchPauseIfNeeded).
   */
  resumed?: boolean;
}

interface Posted {
  identifier: string;
  title: string;
  data: unknown;
  channelId: string;
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';
// The app's targetSdkVersion (expo's build properties for SDK 56).
const TARGET_SDK = 36;

/**
 * expo-notifications' Android modules as their Kotlin and Java behave, under the library's own JS:
 * - NotificationPermissionsModule.kt 35-41, 53-89, 91-113: from API 33 (and target 33) "granted" only
 *   with POST_NOTIFICATIONS granted and notifications enabled; before, the app's switch alone decides.
 * - NotificationChannelManagerModule.kt 37-63: channels exist from API 26 (O); get answers null for a
 *   missing one, set creates it.
 * - NotificationScheduler.kt 65-91 and 150-155, 237: a "channel" trigger presents at once and resolves
 *   with the identifier. BaseNotificationBuilder.kt 43-78: a channel that does not exist falls back to
 *   the library's own. The system drops what a denied app posts.
 * - ExpoHandlingDelegate.kt 103-128: with the process resumed the notification goes to the handler module
 *   (NotificationsHandler.kt 95-113), which sends "onHandleNotification" with its id and the serialized
 *   notification (SingleNotificationHandlerTask.java 67-74) and drops it unless "handleNotificationAsync"
 *   answers within 3 s (32, 73, 116-123); an answer presents it (90-109) unless the behaviour shows
 *   nothing (ExpoPresentationDelegate.kt 94-103, NotificationBehaviorRecord.kt 25-27). Otherwise a
 *   notification with a title is presented at once.
 * - NotificationsEmitter.kt 38-45, 67-72 and NotificationSerializer.java 39-88: a tap is kept as the
 *   last response and sent as "onDidReceiveNotificationResponse", the data as "dataString".
 */
export function makeNotificationModules(device: NotificationDevice) {
  const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => any } }).expo;
  const channels = new Map<string, Bundle>((device.channels ?? []).map((id) => [id, { id }]));
  const shown: Posted[] = [];
  let last: Bundle | null = null;
  const hasChannels = () => device.sdk >= 26;

  // POST_NOTIFICATIONS counts from 33 on, the app's switch always; the system drops what is not allowed.
  const allowed = () => (device.sdk >= 33 && TARGET_SDK >= 33 ? device.granted : true) && device.enabled;

  const permissions = {
    async getPermissionsAsync() {
      const granted = device.sdk >= 33 && TARGET_SDK >= 33 ? device.granted : device.enabled;
      return { expires: 'never', status: allowed() ? 'granted' : 'denied', canAskAgain: true, granted };
    },
    async requestPermissionsAsync() {
      return permissions.getPermissionsAsync();
    },
  };

  const channelManager = {
    async getNotificationChannelAsync(id: string) {
      return hasChannels() ? (channels.get(id) ?? null) : null;
    },
    async setNotificationChannelAsync(id: string, options: Bundle) {
      if (!hasChannels()) return null;
      const channel = { ...(channels.get(id) ?? {}), id, ...options };
      channels.set(id, channel);
      return channel;
    },
  };

  const present = (posted: Posted) => {
    if (allowed()) shown.push(posted);
  };
  const handlerEvents = new EventEmitter();
  const waiting = new Map<string, { posted: Posted; timeout: ReturnType<typeof setTimeout> }>();
  const HANDLER_TIMEOUT_MS = 3000;

  const scheduler = {
    async scheduleNotificationAsync(identifier: string, content: Bundle, trigger: Bundle | null) {
      const requested = trigger?.type === 'channel' ? (trigger.channelId as string | undefined) : undefined;
      const channelId = requested !== undefined && channels.has(requested) ? requested : FALLBACK_CHANNEL_ID;
      const posted = { identifier, title: String(content.title), data: content.data, channelId };
      if (!device.resumed) {
        if (posted.title !== '') present(posted);
        return identifier;
      }
      const timeout = setTimeout(() => {
        waiting.delete(identifier);
        handlerEvents.emit('onHandleNotificationTimeout', { id: identifier, notification: serialized(posted) });
      }, HANDLER_TIMEOUT_MS);
      waiting.set(identifier, { posted, timeout });
      handlerEvents.emit('onHandleNotification', { id: identifier, notification: serialized(posted) });
      return identifier;
    },
  };

  const handler = {
    __expo_module_name__: 'ExpoNotificationsHandlerModule',
    addListener: (event: string, listener: (payload: unknown) => void) => handlerEvents.addListener(event, listener),
    removeAllListeners: (event: string) => handlerEvents.removeAllListeners(event),
    async handleNotificationAsync(id: string, behavior: Bundle) {
      const task = waiting.get(id);
      // NotificationWasAlreadyHandledException (NotificationsHandler.kt 76-77).
      if (task === undefined) throw new Error(`Failed to handle notification ${id}, it has already been handled.`);
      waiting.delete(id);
      clearTimeout(task.timeout);
      if (behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert) present(task.posted);
      return null;
    },
  };

  // The module object is itself the event emitter (LegacyEventEmitter hands it back as it is); the test
  // preset copies a module's functions onto a fresh one, so the listeners live here, not on that copy.
  const listeners = new EventEmitter();
  const emitter = {
    __expo_module_name__: 'ExpoNotificationsEmitter',
    addListener: (event: string, listener: (payload: unknown) => void) => listeners.addListener(event, listener),
    removeAllListeners: (event: string) => listeners.removeAllListeners(event),
    getLastNotificationResponse: () => last,
    clearLastNotificationResponse: () => {
      last = null;
      return null;
    },
  };

  return {
    shown,
    channels,
    modules: {
      ExpoNotificationPermissionsModule: permissions,
      ExpoNotificationChannelManager: channelManager,
      ExpoNotificationScheduler: scheduler,
      ExpoNotificationsEmitter: emitter,
      ExpoNotificationsHandlerModule: handler,
      // Required when the library loads, unused by the app: NotificationChannelGroupManagerModule.kt 22-55
      // (no groups) and topics/TopicSubscriptionModule.kt 13-39.
      ExpoNotificationChannelGroupManager: {
        getNotificationChannelGroupAsync: async () => null,
        getNotificationChannelGroupsAsync: async () => [],
      },
      ExpoTopicSubscriptionModule: {
        subscribeToTopicAsync: async () => null,
        unsubscribeFromTopicAsync: async () => null,
      },
    },
    /** The user taps a shown notification; with the app not running, nothing hears the event. */
    tap(posted: Posted, appRunning = true) {
      last = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: serialized(posted) };
      if (appRunning) listeners.emit('onDidReceiveNotificationResponse', last);
    },
  };
}

/** NotificationSerializer.java 39-88: a notification as the library's events carry it. */
function serialized(posted: Posted): Bundle {
  return {
    date: Date.now(),
    request: {
      identifier: posted.identifier,
      trigger: { type: 'channel', channelId: posted.channelId },
      content: { title: posted.title, dataString: JSON.stringify(posted.data ?? {}) },
    },
  };
}

/**
 * Runs `load` (which requires modules afresh) as on a release build over `device`: the fake modules in
 * place of expo's own, and no Expo Go module, whose stand-in from the test preset makes the library refuse.
 */
export function asReleaseBuild<T>(
  device: NotificationDevice,
  load: () => T,
): { fake: ReturnType<typeof makeNotificationModules>; loaded: T } {
  const fake = makeNotificationModules(device);
  const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  Object.assign(expoModules, fake.modules);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const proxy = require('expo-modules-core').NativeModulesProxy as Record<string, unknown>;
  const expoGo = proxy.ExpoGo;
  delete proxy.ExpoGo;
  try {
    return { fake, loaded: load() };
  } finally {
    proxy.ExpoGo = expoGo;
  }
}
