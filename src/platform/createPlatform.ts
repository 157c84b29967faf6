import { Capacitor } from '@capacitor/core';
import { noBackgroundMode } from './backgroundMode';
import { webExternalBrowser } from './externalBrowser';
import { localStorageKeyValueStore } from './keyValueStore';
import type { SpecificPieces } from './phonePieces';
import { webSpeech } from './speech';
import { webVibration } from './vibration';
import { webAudioBeep } from './beep';
import { bridgeServiceBrowser } from './bridgeServiceBrowser';
import { inputFileChooser } from './fileChooser';
import { indexedDbKeyStorage } from './indexedDbKeyStorage';
import { indexedDbPortEvents } from './indexedDbPortEvents';
import { capacitorKeyboard } from './keyboard';
import { capacitorLifecycle } from './lifecycle';
import { mailThroughBrowser } from './mail';
import { localNotifications } from './notifications';
import { capacitorSplashScreen } from './splashScreen';
import { loadSqlJs } from './sqlJsLoader';
import { capacitorStatusBar } from './statusBar';
import type { Platform } from './types';
import { webAppLinks } from './webAppLinks';
import { loadAssetDatabase, webDatabase } from './webDatabase';
import { webSecretStore } from './webSecretStore';
import { webQrScanner } from './webQrScanner';
import { webShareSheet } from './webShareSheet';

type Kind = Platform['kind'];
type Pieces = Omit<Platform, 'kind' | 'mail'>;

const kindOf = (name: string): Kind => (name === 'android' || name === 'ios' ? name : 'web');

/** A browser's own pieces, in place of a phone's. */
const webPieces = (): SpecificPieces => ({
  keyValue: localStorageKeyValueStore(localStorage),
  backgroundMode: noBackgroundMode(),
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

// A phone's own pieces (its plugins, the system stores) are fetched only on the phone, from the
// app's own files: the page in a browser never runs them.
const specificPieces = async (kind: Kind): Promise<SpecificPieces> =>
  kind === 'web' ? webPieces() : (await import('./phonePieces')).phonePieces(kind);

/** Called once at start-up; everything else receives the result. */
export async function createPlatform(): Promise<Platform> {
  const kind = kindOf(Capacitor.getPlatform());
  const specific = await specificPieces(kind);
  const pieces: Pieces = {
    lifecycle: capacitorLifecycle(),
    splash: capacitorSplashScreen(),
    keyboard: capacitorKeyboard(),
    statusBar: capacitorStatusBar(),
    notifications: localNotifications({ channels: kind === 'android' }),
    beep: webAudioBeep(),
    files: inputFileChooser(),
    ...specific,
  };
  return { kind, ...pieces, mail: mailThroughBrowser(pieces.browser) };
}
