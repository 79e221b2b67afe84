import { Platform } from 'react-native';

/** Which target the bundle runs on; the one place that reads it. */
export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';

/** The system's name and version, for decisions that depend on both (the notification permission). */
export const osName: string = Platform.OS;
export const osVersion: number | string = Platform.Version;
