import { Capacitor } from '@capacitor/core';
import { androidBackgroundMode, noBackgroundMode } from './backgroundMode';
import { webAudioBeep } from './beep';
import { bridgeServiceBrowser } from './bridgeServiceBrowser';
import { deviceCertificatePins } from './deviceHttps';
import { capacitorExternalBrowser, webExternalBrowser } from './externalBrowser';
import { inputFileChooser } from './fileChooser';
import { indexedDbKeyStorage } from './indexedDbKeyStorage';
import { indexedDbPortEvents } from './indexedDbPortEvents';
import { capacitorKeyboard } from './keyboard';
import { localStorageKeyValueStore, preferencesKeyValueStore } from './keyValueStore';
import { capacitorLifecycle } from './lifecycle';
import { mailThroughBrowser } from './mail';
import { nativeAppLinks } from './nativeAppLinks';
import { nativeDatabase } from './nativeDatabase';
import { nativeShareSheet } from './nativeShareSheet';
import { mlkitQrScanner } from './mlkitQrScanner';
import { localNotifications } from './notifications';
import { secureStorageSecretStore } from './secureSecretStore';
import { textToSpeech, webSpeech } from './speech';
import { capacitorSplashScreen } from './splashScreen';
import { sqlitePortEvents } from './sqlitePortEvents';
import { loadSqlJs } from './sqlJsLoader';
import { capacitorStatusBar } from './statusBar';
import type { Platform } from './types';
import { hapticsVibration, webVibration } from './vibration';
import { webAppLinks } from './webAppLinks';
import { loadAssetDatabase, webDatabase } from './webDatabase';
import { webSecretStore } from './webSecretStore';
import { webQrScanner } from './webQrScanner';
import { webShareSheet } from './webShareSheet';
import { zeroconfServiceBrowser } from './zeroconfServiceBrowser';

type Kind = Platform['kind'];
type Pieces = Omit<Platform, 'kind' | 'mail'>;
type Specific = Pick<
  Platform,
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

const kindOf = (name: string): Kind => (name === 'android' || name === 'ios' ? name : 'web');

const phonePieces = (kind: 'android' | 'ios'): Specific => ({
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

const webPieces = (): Specific => ({
  secrets: webSecretStore({ keys: indexedDbKeyStorage(), ciphertexts: localStorage }),
  serviceBrowser: bridgeServiceBrowser(),
  appLinks: webAppLinks(),
  vibration: webVibration(),
  speech: webSpeech(),
  share: webShareSheet(),
  database: webDatabase({ sql: loadSqlJs, load: (fileName) => loadAssetDatabase(fileName) }),
  portEvents: indexedDbPortEvents(),
  scanner: webQrScanner(),
  browser: webExternalBrowser(),
  // The bridge pins device certificates in its own file in live mode; the page has none to forget.
  certificatePins: { forget: async () => true },
});

/** Called once at start-up; everything else receives the result. */
export function createPlatform(): Platform {
  const kind = kindOf(Capacitor.getPlatform());
  const pieces: Pieces = {
    lifecycle: capacitorLifecycle(),
    splash: capacitorSplashScreen(),
    keyboard: capacitorKeyboard(),
    statusBar: capacitorStatusBar(),
    keyValue: kind === 'web' ? localStorageKeyValueStore(localStorage) : preferencesKeyValueStore(),
    notifications: localNotifications({ channels: kind === 'android' }),
    beep: webAudioBeep(),
    backgroundMode: kind === 'android' ? androidBackgroundMode() : noBackgroundMode(),
    files: inputFileChooser(),
    ...(kind === 'web' ? webPieces() : phonePieces(kind)),
  };
  return { kind, ...pieces, mail: mailThroughBrowser(pieces.browser) };
}
