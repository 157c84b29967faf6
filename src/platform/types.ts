// One small interface per platform facility. Screens and services depend on
// these, never on a plugin, so that tests can hand in recording fakes.

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Runs once the platform is ready; at once if it already is. */
  onReady(handler: () => void): Unsubscribe;
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface Keyboard {
  onWillShow(handler: () => void): Unsubscribe;
  onWillHide(handler: () => void): Unsubscribe;
  /** iOS: no resize on open, accessory bar shown, no scroll in a shrunk view. */
  applyIosSettings(): Promise<void>;
}

export interface StatusBar {
  setStyle(theme: 'light' | 'dark'): Promise<void>;
}

/** Persistent text key-value store. */
export interface KeyValueStore {
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
}

/** Storage for secrets: the system keystore on the phone, encrypted in a browser. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export interface DnsSdService {
  name: string;
  ipv4Addresses: string[];
}

export interface DnsSdEvent {
  action: 'added' | 'removed' | 'resolved';
  service: DnsSdService;
}

export interface ServiceBrowser {
  /** Stops any running browse, then reports events for the type and domain. */
  watch(type: string, domain: string, handler: (event: DnsSdEvent) => void): Promise<void>;
  stop(): Promise<void>;
}

export interface AppLinks {
  /** Incoming `vantixid://` links, with the whole link text. */
  onLink(handler: (url: string) => void): Unsubscribe;
}

export interface Notifications {
  /** Asks for permission; the answer is not reported. */
  requestPermission(): Promise<void>;
  show(notification: { title: string; body: string }): Promise<void>;
}

export interface Beep {
  beep(): Promise<void>;
}

export interface Vibration {
  vibrate(durationMs: number): Promise<void>;
}

export interface Speech {
  /** Resolves when spoken or when speech is unavailable; never rejects. */
  speak(utterance: { text: string; lang: string; rate: number }): Promise<void>;
}

/** Refused: the system would not run the alerts in the background, for the reason given. */
export type BackgroundStart = { ok: true } | { ok: false; message: string };

export interface BackgroundMode {
  /** Switches it on, or keeps it on; never rejects. */
  enable(): Promise<BackgroundStart>;
  disable(): Promise<void>;
}

/** Device certificates trusted on first use, per host. */
export interface CertificatePins {
  /** The host's next connection is a first use again. False: the pin could not be dropped and still holds. */
  forget(host: string): Promise<boolean>;
}

/**
 * How a share ended: through the system sheet (or cancelled there), by the browser's
 * fallback (text to the clipboard, file downloaded), or not at all.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded' | 'unavailable';

export interface ShareSheet {
  shareText(share: { text: string; subject: string }): Promise<ShareOutcome>;
  shareFile(share: { base64: string; mediaType: string; fileName: string; subject?: string }): Promise<ShareOutcome>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** A failed query says at which stage it failed: opening/transaction, or the statement itself. */
export type QueryResult =
  { ok: true; rows: SqlRow[] } | { ok: false; stage: 'transaction' | 'select'; message: string };

export interface Database {
  /** Puts a database shipped with the app into the app's database storage. */
  copyFromAssets(fileName: string): Promise<void>;
  query(fileName: string, sql: string, params: SqlValue[]): Promise<QueryResult>;
}

/** One event of the port event log as the phone keeps it; `time` in ms since the epoch. */
export interface StoredPortEvent {
  time: number;
  device: string;
  kind: string;
  before: string;
  after: string;
  port: string;
}

/** What is kept of each device's events: the newest `newest`, none before `notBefore`. */
export interface PortEventBounds {
  newest: number;
  notBefore: number;
}

/** The port event log's storage: IndexedDB in a browser, SQLite on the phone. */
export interface PortEventStorage {
  /** Adds the events, then trims each of their devices to the bounds; false when not kept. */
  append(events: readonly StoredPortEvent[], bounds: PortEventBounds): Promise<boolean>;
  /** The device's events, newest first; undefined when they could not be read. */
  list(device: string): Promise<StoredPortEvent[] | undefined>;
  clear(device: string): Promise<boolean>;
}

/** How a scan ended: a code read, cancelled, the camera refused, or no camera to scan with. */
export type ScanOutcome =
  { kind: 'code'; text: string } | { kind: 'cancelled' } | { kind: 'denied' } | { kind: 'unavailable' };

export interface QrScanner {
  /** Opens the camera until a QR code is read or the user cancels. */
  scan(): Promise<ScanOutcome>;
}

export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export interface Mail {
  compose(to: string): Promise<void>;
}

export interface FileChooser {
  /** Resolves with the chosen file, or undefined when the user cancelled. */
  choose(accept?: string): Promise<File | undefined>;
}

export interface Platform {
  kind: 'android' | 'ios' | 'web';
  lifecycle: Lifecycle;
  splash: SplashScreen;
  keyboard: Keyboard;
  statusBar: StatusBar;
  keyValue: KeyValueStore;
  secrets: SecretStore;
  serviceBrowser: ServiceBrowser;
  appLinks: AppLinks;
  notifications: Notifications;
  beep: Beep;
  vibration: Vibration;
  speech: Speech;
  backgroundMode: BackgroundMode;
  certificatePins: CertificatePins;
  share: ShareSheet;
  database: Database;
  portEvents: PortEventStorage;
  scanner: QrScanner;
  browser: ExternalBrowser;
  mail: Mail;
  files: FileChooser;
}
