// The port event log: the foreground and background loops hand it each record
// they read, and it keeps what changed, per device, through the platform's
// storage. One log serves the whole run, so a change one loop has noted is not
// noted again by the other.

import type { KindName } from '../alerts/alertKinds';
import type { Clock } from '../core/clock';
import type { OperationsRecord } from '../dashboard/operationsRecord';
import type { PortEventStorage, StoredPortEvent, Unsubscribe } from '../platform/types';
import { changesOf, portOf, type Snapshot } from './portEventChanges';
import { ALERT_LABELS, isPortEventKind, type NotedKind, type PortEvent, type PortEventKind } from './portEventKinds';

export const KEPT_EVENTS_PER_DEVICE = 2000;
export const KEPT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

const asPortEvent = (event: StoredPortEvent): PortEvent | undefined =>
  isPortEventKind(event.kind) ? { ...event, kind: event.kind } : undefined;

export class PortEventLog {
  private readonly snapshots = new Map<string, Snapshot>();
  /** Devices whose contact was noted lost and not yet regained, whichever loop saw it. */
  private readonly lostContact = new Set<string>();
  private readonly listeners = new Set<(device: string) => void>();
  private pending: Promise<unknown> = Promise.resolve();
  private failing = false;

  /**
   * `onWriteFailure` hears of the first failed write of a run of failures, and again
   * only after a write has succeeded since, as the store's writes are reported.
   */
  constructor(
    private readonly storage: PortEventStorage,
    private readonly clock: Clock,
    private readonly onWriteFailure: () => void,
  ) {}

  /** One record read from the device, with the alert kinds it raised. */
  record(device: string, record: OperationsRecord, raised: readonly KindName[] = []): void {
    const { changes, next } = changesOf(this.snapshots.get(device) ?? {}, record);
    this.snapshots.set(device, next);
    const alerts = raised.map((kind) => ({ kind: 'alert' as const, before: '', after: ALERT_LABELS[kind] }));
    this.append(device, [...changes, ...alerts]);
  }

  /**
   * Something the app itself saw happen: contact lost or regained, a tag saved. Contact is
   * noted lost once until it is regained, and regained only after it was lost.
   */
  note(device: string, kind: NotedKind, after = ''): void {
    if (kind === 'contactLost' && !this.markContact(device, true)) return;
    if (kind === 'contactRegained' && !this.markContact(device, false)) return;
    this.append(device, [{ kind, before: '', after }]);
  }

  /** Tells whether the device's contact changed. */
  private markContact(device: string, lost: boolean): boolean {
    if (this.lostContact.has(device) === lost) return false;
    if (lost) this.lostContact.add(device);
    else this.lostContact.delete(device);
    return true;
  }

  /** The device's events, newest first; undefined when the phone could not read them. */
  async list(device: string): Promise<PortEvent[] | undefined> {
    await this.pending;
    const stored = await this.storage.list(device);
    return stored?.flatMap((event) => asPortEvent(event) ?? []);
  }

  async clear(device: string): Promise<boolean> {
    const cleared = this.queue(() => this.storage.clear(device));
    const ok = await cleared;
    if (ok) this.changed(device);
    return ok;
  }

  /** Hears the device host whenever its events have changed. */
  onChange(listener: (device: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private append(device: string, changes: readonly { kind: PortEventKind; before: string; after: string }[]): void {
    if (changes.length === 0) return;
    const time = this.clock.now();
    const port = portOf(this.snapshots.get(device) ?? {});
    const events = changes.map((change) => ({ time, device, port, ...change }));
    const bounds = { newest: KEPT_EVENTS_PER_DEVICE, notBefore: time - KEPT_DAYS * DAY_MS };
    void this.queue(() => this.storage.append(events, bounds)).then((kept) => {
      if (kept) {
        this.failing = false;
        this.changed(device);
        return;
      }
      if (this.failing) return;
      this.failing = true;
      this.onWriteFailure();
    });
  }

  /** Writes reach the storage in the order they were made. */
  private queue(work: () => Promise<boolean>): Promise<boolean> {
    const done = this.pending.then(work, work).catch(() => false);
    this.pending = done;
    return done;
  }

  private changed(device: string): void {
    for (const listener of [...this.listeners]) listener(device);
  }
}
