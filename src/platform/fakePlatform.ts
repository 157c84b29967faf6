// A recording, controllable Platform for tests. Every call is kept in order; events that the
// system would raise (ready, pause, keyboard, links, DNS-SD) are raised by the test. Nothing
// here touches the network or a device facility.

import { memoryPortEvents } from './memoryPortEvents';
import type {
  DnsSdEvent,
  Platform,
  QueryResult,
  ScanOutcome,
  ShareOutcome,
  SqlRow,
  SqlValue,
  StoredPortEvent,
} from './types';

/**
 * The kind is a plain value rather than a group of methods, so it has no calls to record.
 */
export type Facility = Exclude<keyof Platform, 'kind'>;

/**
 * One call as it was made. The arguments are untyped here, and the views in record cast them back
 * to the shape their facility passes.
 */
export interface RecordedCall {
  facility: Facility;
  method: string;
  args: readonly unknown[];
}

/**
 * Both share methods in one list; the kind is derived from the method name and tells the two
 * shapes apart.
 */
export type RecordedShare =
  | { kind: 'text'; text: string; subject: string }
  | { kind: 'file'; base64: string; mediaType: string; fileName: string; subject?: string };

export interface FakeDatabaseOptions {
  /** Rows per query key: the query's parameters joined by ','. Unknown keys give no rows. */
  rows?: Record<string, SqlRow[]>;
  /**
   * Given at creation, this makes queries fail from the start, until control.database.succeed() is
   * called.
   */
  fail?: { stage: 'transaction' | 'select'; message: string };
}

export interface FakePlatformOptions {
  kind?: Platform['kind'];
  keyValue?: Record<string, string>;
  secrets?: Record<string, string>;
  database?: FakeDatabaseOptions;
  portEvents?: StoredPortEvent[];
}

type LifecycleEvent = 'ready' | 'pause' | 'resume';
type KeyboardEvent = 'show' | 'hide';

/**
 * Values are compared as text, so 1 and '1' share a key, and ['a', 'b'] gives the same 'a,b' as
 * ['a,b']. Both control.database.rows and the query use this function, which keeps stored and
 * looked-up keys in step.
 */
export const databaseKey = (params: readonly SqlValue[]): string => params.map(String).join(',');

/**
 * The subscribers of one event. They are held in a Set, so a function added twice runs once per
 * event, and either of its unsubscribe functions removes it.
 */
class Handlers<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(handler: (...args: T) => void) {
    this.set.add(handler);
    return () => {
      this.set.delete(handler);
    };
  }
  fire(...args: T) {
    // Walks a copy, so handlers may subscribe or unsubscribe while running: one added now waits
    // for the next event, and one removed now still runs in this round.
    for (const handler of [...this.set]) handler(...args);
  }
}

/**
 * The three returned parts share the variables below. Methods of platform note their calls and
 * read the current outcomes, control changes those outcomes and raises events, and record derives
 * its views from the calls.
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const calls: RecordedCall[] = [];
  // Runs synchronously inside the called method, so the list follows the order of the calls even
  // when a test does not await them.
  const note = (facility: Facility, method: string, ...args: unknown[]) => {
    calls.push({ facility, method, args });
  };
  const argsOf = (facility: Facility, method: string) =>
    calls.filter((c) => c.facility === facility && c.method === method).map((c) => c.args);

  // The given values are copied into maps, so later writes leave the test's own options as they
  // were. The same maps are handed out through control, where a test can read or change them
  // without adding a recorded call.
  const keyValue = new Map(Object.entries(options.keyValue ?? {}));
  const secrets = new Map(Object.entries(options.secrets ?? {}));
  // The rows object is copied so that control can add keys without changing the options; the row
  // arrays themselves are shared.
  const database = { rows: { ...options.database?.rows }, fail: options.database?.fail };
  const portEvents = memoryPortEvents(options.portEvents);
  let ready = false;
  let nextFile: File | undefined;
  let shareOutcome: ShareOutcome = 'shared';
  let scanOutcome: ScanOutcome = { kind: 'cancelled' };
  // Holds one watch at a time: a second watch() replaces the first handler.
  let watching: ((event: DnsSdEvent) => void) | undefined;

  const lifecycle = { ready: new Handlers<[]>(), pause: new Handlers<[]>(), resume: new Handlers<[]>() };
  const keyboard = { show: new Handlers<[]>(), hide: new Handlers<[]>() };
  const links = new Handlers<[string]>();

  const platform: Platform = {
    kind: options.kind ?? 'web',
    lifecycle: {
      onReady(handler) {
        // Before ready the handler joins the set. Afterwards it runs at once and is not kept, so
        // the returned unsubscribe has nothing to do.
        if (!ready) return lifecycle.ready.add(handler);
        handler();
        return () => undefined;
      },
      onPause: (handler) => lifecycle.pause.add(handler),
      onResume: (handler) => lifecycle.resume.add(handler),
    },
    splash: { hide: async () => note('splash', 'hide') },
    keyboard: {
      onWillShow: (handler) => keyboard.show.add(handler),
      onWillHide: (handler) => keyboard.hide.add(handler),
      applyIosSettings: async () => note('keyboard', 'applyIosSettings'),
    },
    statusBar: { setStyle: async (theme) => note('statusBar', 'setStyle', theme) },
    keyValue: {
      // Reads are not recorded, here and for secrets; set() is.
      entries: async () => [...keyValue.entries()],
      async set(key, value) {
        note('keyValue', 'set', key, value);
        keyValue.set(key, value);
      },
    },
    secrets: {
      get: async (key) => secrets.get(key),
      async set(key, value) {
        // The value is kept, not recorded: secrets stay out of anything a test may print.
        note('secrets', 'set', key);
        secrets.set(key, value);
      },
    },
    serviceBrowser: {
      async watch(type, domain, handler) {
        note('serviceBrowser', 'watch', type, domain);
        watching = handler;
      },
      async stop() {
        note('serviceBrowser', 'stop');
        watching = undefined;
      },
    },
    appLinks: { onLink: (handler) => links.add(handler) },
    notifications: {
      requestPermission: async () => note('notifications', 'requestPermission'),
      // Objects are copied when noted, so a caller that reuses or changes its own object later
      // does not alter the record.
      show: async (notification) => note('notifications', 'show', { ...notification }),
    },
    beep: { beep: async () => note('beep', 'beep') },
    vibration: { vibrate: async (durationMs) => note('vibration', 'vibrate', durationMs) },
    speech: { speak: async (utterance) => note('speech', 'speak', { ...utterance }) },
    backgroundMode: {
      enable: async () => {
        note('backgroundMode', 'enable');
        return { ok: true };
      },
      disable: async () => note('backgroundMode', 'disable'),
    },
    certificatePins: {
      forget: async (host) => {
        note('certificatePins', 'forget', host);
        return true;
      },
    },
    share: {
      async shareText(share) {
        note('share', 'shareText', { ...share });
        return shareOutcome;
      },
      async shareFile(share) {
        note('share', 'shareFile', { ...share });
        return shareOutcome;
      },
    },
    database: {
      copyFromAssets: async (fileName) => note('database', 'copyFromAssets', fileName),
      async query(fileName, sql, params): Promise<QueryResult> {
        note('database', 'query', fileName, sql, [...params]);
        // Checked after the call is noted and before the rows are looked up, so a failing query is
        // still recorded and a set failure wins over existing rows.
        if (database.fail) return { ok: false, ...database.fail };
        return { ok: true, rows: database.rows[databaseKey(params)] ?? [] };
      },
    },
    portEvents,
    scanner: {
      async scan() {
        note('scanner', 'scan');
        return scanOutcome;
      },
    },
    browser: { open: async (url) => note('browser', 'open', url) },
    mail: { compose: async (to) => note('mail', 'compose', to) },
    files: {
      async choose(accept) {
        note('files', 'choose', accept);
        // Taken and cleared in one step, so one offered file answers one choose().
        const file = nextFile;
        nextFile = undefined;
        return file;
      },
    },
  };

  // The views are getters that filter the calls on each read. A view stored in a variable
  // therefore does not grow with later calls, while calls itself is the live list.
  const record = {
    calls,
    get notifications() {
      return argsOf('notifications', 'show').map(([n]) => n as { title: string; body: string });
    },
    get speech() {
      return argsOf('speech', 'speak').map(([u]) => u as { text: string; lang: string; rate: number });
    },
    get vibrations() {
      return argsOf('vibration', 'vibrate').map(([ms]) => ms as number);
    },
    /** How many beeps sounded. */
    get beeps() {
      return argsOf('beep', 'beep').length;
    },
    /** Background mode as switched, in order: true on, false off. */
    get background() {
      // Filters by facility instead of using argsOf for one method, because enable and disable
      // must keep their order among each other: on, off, on gives [true, false, true].
      return calls.filter((c) => c.facility === 'backgroundMode').map((c) => c.method === 'enable');
    },
    /** Hosts whose certificate pins were forgotten, in order. */
    get forgottenPins() {
      return argsOf('certificatePins', 'forget').map(([host]) => host as string);
    },
    get shares(): RecordedShare[] {
      // Both methods pass through one filter to keep their common order. A shareText({ text: 't',
      // subject: 's' }) reads as { kind: 'text', text: 't', subject: 's' }.
      return calls
        .filter((c) => c.facility === 'share')
        .map((c) => ({ kind: c.method === 'shareText' ? 'text' : 'file', ...(c.args[0] as object) }) as RecordedShare);
    },
    /** Addresses opened in the system browser. */
    get opened() {
      return argsOf('browser', 'open').map(([url]) => url as string);
    },
    get mails() {
      return argsOf('mail', 'compose').map(([to]) => to as string);
    },
    /** How many times the splash screen was hidden. */
    get splashHidden() {
      return argsOf('splash', 'hide').length;
    },
    get permissionRequests() {
      return argsOf('notifications', 'requestPermission').length;
    },
    get statusBarStyles() {
      return argsOf('statusBar', 'setStyle').map(([theme]) => theme as 'light' | 'dark');
    },
    get queries() {
      return argsOf('database', 'query').map(([fileName, sql, params]) => ({
        fileName: fileName as string,
        sql: sql as string,
        params: params as SqlValue[],
      }));
    },
  };

  const control = {
    /** Raises a lifecycle event. The platform is ready once: later onReady handlers run at once. */
    fire(event: LifecycleEvent) {
      if (event === 'ready') {
        if (ready) return;
        // Set before the handlers run, so an onReady call made inside one of them runs at once.
        // Otherwise it would join the set after this round's copy was taken and wait for a second
        // ready, which is ignored. Pause and resume have no such latch and can be raised
        // repeatedly.
        ready = true;
      }
      lifecycle[event].fire();
    },
    keyboard: (event: KeyboardEvent) => keyboard[event].fire(),
    link: (url: string) => links.fire(url),
    /** Reports a DNS-SD event to the running watch; false when nothing watches. */
    announce(event: DnsSdEvent): boolean {
      watching?.(event);
      return watching !== undefined;
    },
    /** The file the next choose() resolves with; without it, choose() is a cancel. */
    nextFile(file: File | undefined) {
      nextFile = file;
    },
    /** How every later scan ends (cancelled until set). */
    scanOutcome(outcome: ScanOutcome) {
      scanOutcome = outcome;
    },
    /** How every later share ends ('shared' until set). */
    shareOutcome(outcome: ShareOutcome) {
      shareOutcome = outcome;
    },
    keyValue,
    secrets,
    /** The kept port events; `failing` makes every write and read fail. */
    portEvents,
    database: {
      rows(params: readonly SqlValue[], rows: SqlRow[]) {
        // Replaces the rows for these parameters whatever database file or SQL text is queried,
        // since neither is part of the key.
        database.rows[databaseKey(params)] = rows;
      },
      fail(stage: 'transaction' | 'select', message: string) {
        // Stays in force until succeed(); the rows are kept meanwhile and answer again afterwards.
        database.fail = { stage, message };
      },
      succeed() {
        database.fail = undefined;
      },
    },
  };

  return { platform, record, control };
}

/**
 * Derived from the factory, so a new view or control appears in the type without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
