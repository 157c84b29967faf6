// The pieces of the platform that differ on a phone: its plugins and the system's own stores.
// Fetched only on a phone (see `createPlatform`).

import { androidBackgroundMode, noBackgroundMode } from './backgroundMode';
import { deviceCertificatePins } from './deviceHttps';
import { capacitorExternalBrowser } from './externalBrowser';
import { preferencesKeyValueStore } from './keyValueStore';
import { mlkitQrScanner } from './mlkitQrScanner';
import { nativeAppLinks } from './nativeAppLinks';
import { nativeDatabase } from './nativeDatabase';
import { nativeShareSheet } from './nativeShareSheet';
import { secureStorageSecretStore } from './secureSecretStore';
import { textToSpeech } from './speech';
import { sqlitePortEvents } from './sqlitePortEvents';
import type { Platform } from './types';
import { hapticsVibration } from './vibration';
import { zeroconfServiceBrowser } from './zeroconfServiceBrowser';

type PhoneKind = 'android' | 'ios';

/** What a phone and a browser each bring their own of. */
export type SpecificPieces = Pick<
  Platform,
  | 'keyValue'
  | 'backgroundMode'
  | 'secrets'
  | 'serviceBrowser'
  | 'appLinks'
  | 'vibration'
  | 'speech'
  | 'share'
  | 'database'
  | 'portEvents'
  | 'scanner'
  | 'browser'
  | 'certificatePins'
>;

export const phonePieces = (kind: PhoneKind): SpecificPieces => ({
  keyValue: preferencesKeyValueStore(),
  backgroundMode: kind === 'android' ? androidBackgroundMode() : noBackgroundMode(),
  secrets: secureStorageSecretStore(),
  serviceBrowser: zeroconfServiceBrowser(),
  appLinks: nativeAppLinks(),
  vibration: hapticsVibration(),
  speech: textToSpeech(),
  share: nativeShareSheet(),
  database: nativeDatabase(),
  portEvents: sqlitePortEvents(),
  scanner: mlkitQrScanner(kind),
  browser: capacitorExternalBrowser(),
  certificatePins: deviceCertificatePins(),
});
