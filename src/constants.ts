/** The service's real web origin; the web build uses the origin it is served from instead. */
export const SERVICE_ORIGIN = 'https://www.instagram.com';

export const APP_TITLE = 'Mavelo PRO';

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; Primo H8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/107.0.0.0 Mobile Safari/537.36';

export const APP_FOLDER_NAME = 'Kestrava';

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

export const IS_FIRST_STARTUP = 'IS_FIRST_STARTUP';

export const APP_LOCALE = { languageCode: 'en', countryCode: 'US', tag: 'en-US' } as const;
