// A list that a screen keeps up to date by asking the device again and again:
// the port history, the ARP scan, the capture files, the configurator lists.
//
// Two ways of polling:
// - without `check`, every tick sends the listing and every reply rebuilds the list;
// - with `check`, every tick sends the (lighter) check, and the listing is sent only when
//   the check's reply differs from the last list drawn, as their JSON texts would without
//   quotes and backslashes (`sameReply`: on the parsed replies, lengths first, so an idle
//   5,000-entry watcher never builds or scans a text; a check whose text is the last one's
//   is not even parsed again). While a listing started by a check is out, checks start no
//   other: the one out will bring the list, and the next check compares against it.
//
// Replies may overlap. Each listing is numbered when sent and a reply is applied only when
// it is newer than the list on screen and than the newest listing that failed, so a slow
// reply to an older request never replaces a newer list, nor comes back after a newer
// request found the device silent. An empty reply is remembered as the last list drawn, so the watcher
// settles on an empty list instead of reloading it on every check.
//
// Every request goes through the screen's scope: leaving the screen stops the timer and
// drops replies still out.

import type { Freshness } from './freshness';
import { Observable } from './observable';
import type { Outcome } from './request';
import type { LastReply } from './requestClient';
import { sameReply } from './sameReply';
import type { ScreenScope } from './screenScope';

export interface PollingListState<T> {
  /** True until the first usable reply: the screen shows its loading text. */
  loading: boolean;
  /** The items of the last list applied, in reply order. */
  items: readonly T[];
  /** Length of the last list applied (the title's "{count}"); may exceed `items` when `toItems` skips some. */
  count: number;
  /** The last list applied was empty: the screen shows its empty note. */
  empty: boolean;
  /** Grows with every rebuild; work started for one list's items checks it before it touches them. */
  generation: number;
}

export interface PollingListOptions<T> {
  scope: ScreenScope;
  /** Timer name in the scope; screens with two lists give them different names. */
  timer?: string;
  periodMs: number;
  /** The full listing; its reply must be a JSON array. */
  load: () => Promise<Outcome<unknown>>;
  /** The change check, handed its last reply to send with it; absent: every tick loads. */
  check?: (last: LastReply) => Promise<Outcome<unknown>>;
  /** Also show an empty check reply at once, and hide the loading text on any check reply (ARP scan). */
  checkShowsEmpty?: boolean;
  /** One item per record, in order; records it drops still count. */
  toItems: (records: readonly unknown[]) => T[];
  /** The screen's frame: told the count of every list applied and every outcome of the polls. */
  frame: ListFrame;
}

/** What a list tells the frame around it: the title's "{count}" and the notice while the device is silent. */
interface ListFrame {
  readonly freshness: Freshness;
  setCount(count: number): void;
}

const DEFAULT_TIMER = 'list';

export class PollingList<T> extends Observable<PollingListState<T>> {
  private readonly options: PollingListOptions<T>;
  /** The records of the last list applied; undefined before the first. */
  private lastDrawn: readonly unknown[] | undefined;
  private sent = 0;
  /** The newest listing applied or failed: replies to older ones are dropped. */
  private settled = 0;
  private checkLoadOut = false;
  private readonly lastCheck: LastReply = {};

  constructor(options: PollingListOptions<T>) {
    super({ loading: true, items: [], count: 0, empty: false, generation: 0 });
    this.options = options;
  }

  /** Loads now and starts the timer; a timer that runs is not started twice. Settles with the load. */
  start(): Promise<void> {
    const loaded = this.reload();
    this.options.frame.freshness.watch(this.options.periodMs);
    this.options.scope.every(this.options.timer ?? DEFAULT_TIMER, this.options.periodMs, () => this.tick());
    return loaded;
  }

  /** Sends the listing now (after an edit, a delete, a new scan). */
  reload(): Promise<void> {
    return this.load();
  }

  private tick(): void {
    if (this.options.check) void this.checkForChange(this.options.check);
    else void this.load();
  }

  private async checkForChange(check: NonNullable<PollingListOptions<T>['check']>): Promise<void> {
    const outcome = await check(this.lastCheck);
    this.options.frame.freshness.polled(outcome);
    if (!outcome.ok) return;
    const records = outcome.value;
    if (this.options.checkShowsEmpty && Array.isArray(records)) {
      if (records.length === 0) this.apply(records, ++this.sent);
      else this.setState({ loading: false, empty: false });
    }
    if (this.checkLoadOut || (this.lastDrawn !== undefined && sameReply(records, this.lastDrawn))) return;
    this.checkLoadOut = true;
    await this.load().finally(() => {
      this.checkLoadOut = false;
    });
  }

  private async load(): Promise<void> {
    const number = ++this.sent;
    const outcome = await this.options.load();
    this.options.frame.freshness.polled(outcome);
    if (!outcome.ok) this.settled = Math.max(this.settled, number);
    else if (Array.isArray(outcome.value)) this.apply(outcome.value, number);
  }

  private apply(records: readonly unknown[], number: number): void {
    if (number <= this.settled) return;
    this.settled = number;
    this.lastDrawn = records;
    this.setState(({ generation }) => ({
      loading: false,
      items: this.options.toItems(records),
      count: records.length,
      empty: records.length === 0,
      generation: generation + 1,
    }));
    this.options.frame.setCount(records.length);
  }
}
