// `device_settings_sw_list_Q`: the configuration queue, listed every 2500 ms,
// with the port description edit, run one, run all, delete one and all, the
// CSV file and the list shared as text.

import type { DialogService } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { shareReportText } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { busyAction, busyConfirm, confirmThenSend, pause } from './busyDialogs';
import { cardsText } from './cardLines';
import { CsvDownload } from './csvDownload';
import { queueCards, type QueueCard } from './queueCards';
import { queryFor } from '../core/queryValue';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { ListedQueueEntry } from './switchRecords';

/**
 * The loading and empty texts go with the two states a view must tell apart: no listing answered
 * yet, and a listing answered with no entries.
 */
export const QUEUE_LOADING_TEXT = 'Loading switch configuration queue...';
export const QUEUE_EMPTY_TEXT = 'Switch configurator queue is empty.';
export const QUEUE_SHARE_SUBJECT = 'VantixIO Switch Config Queue';
export const QUEUE_PERIOD_MS = 2500;
/**
 * A listing may wait 3000 ms, which is longer than QUEUE_PERIOD_MS, so one slow reply can outlast
 * a whole 2500 ms period.
 */
const LISTING = { timeoutMs: 3000, retries: 7 };
const RUN_QUEUE = { timeoutMs: 5000 };
const CSV = { timeoutMs: 3000 };
export const CLOSE_AFTER_MS = 500;

export const DESCRIPTION_TEXT =
  'This will update the port description field on the switch during configuration change.\n\n' +
  'If left blank the switch description field will not be updated on the switch.';

/**
 * The `id` of a 'card' target is the QueueCard id, not a position, so it still names the same
 * entry after the list is rebuilt.
 */
export type QueueScroll = { to: 'card'; id: string } | { to: 'end' };

export interface QueueState {
  /** Asked of the view; `seq` grows with every request so that a repeat scrolls again. */
  scroll: (QueueScroll & { seq: number }) | undefined;
}

export class QueueModel extends Observable<QueueState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<QueueCard>;
  readonly csv: CsvDownload;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;
  /** The running entry scrolled to last: a rebuild scrolls only when another one runs. */
  private scrolledTo: string | undefined;

  /**
   * Order matters here: the frame comes first because the api needs its device host and the list
   * needs the frame itself. The list starts only in open(), after followRunning is subscribed, so
   * the first listing is followed too.
   */
  constructor({ services, scope }: ScreenContext) {
    super({ scroll: undefined });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_sw_list_Q', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<QueueCard>({
      frame: this.frame,
      scope,
      periodMs: QUEUE_PERIOD_MS,
      load: () => this.api.queue(LISTING),
      // The cast is a compile-time promise only; nothing here checks the records at run time.
      toItems: (records) => queueCards(records as ListedQueueEntry[]),
    });
    this.list.subscribe(() => this.followRunning());
    this.csv = new CsvDownload(services, () => this.api.download('queueCsv', {}, CSV));
  }

  private get dialogs(): DialogService {
    return this.services.dialogs;
  }

  open(): void {
    this.frame.open();
    void this.list.start();
  }

  /**
   * Called on each list notification, including those that change no entry, so it compares ids
   * before scrolling. With running ids 7, 7, 9 it scrolls at the first and the third. If several
   * cards run, the first in list order wins.
   */
  private followRunning(): void {
    const running = this.list.state.items.find((card) => card.running)?.id;
    if (running !== undefined && running !== this.scrolledTo) this.scrollTo({ to: 'card', id: running });
    // Stored even when nothing runs: an entry that stops and later runs again then counts as new
    // and is scrolled to again.
    this.scrolledTo = running;
  }

  /**
   * The first request gets seq 1, the next 2, even for the same target. The earlier target is
   * replaced whole, so no card id lingers when 'end' follows 'card'.
   */
  private scrollTo(scroll: QueueScroll): void {
    this.setState(({ scroll: last }) => ({ scroll: { ...scroll, seq: (last?.seq ?? 0) + 1 } }));
  }

  editDescription(card: QueueCard): void {
    void this.dialogs.show({
      title: 'Update port description',
      text: DESCRIPTION_TEXT,
      input: { kind: 'text', value: card.description.trim() },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          role: 'confirm',
          action: busyAction(this.dialogs, {
            // Trimmed again on sending, so a value of blanks goes out empty, the case
            // DESCRIPTION_TEXT explains to the user. Hence no refusal of empty input here.
            send: (control) => this.api.command('qdesc', { id: card.id, description: control.value.trim() }),
            // The reload's promise is dropped, so `done` returns without waiting for the new list.
            done: () => void this.list.reload(),
          }),
        },
      ],
    });
  }

  confirmDelete(card: QueueCard): void {
    busyConfirm(this.dialogs, {
      title: `Delete queue entry id: ${card.id}`,
      destructive: true,
      style: 'warning',
      // The id comes from the tapped card, so listings arriving while the dialog is open do not
      // change which entry is deleted.
      send: () => this.api.command('q_delone', { id: card.id }),
      done: () => this.closeLater(),
    });
  }

  confirmRun(card: QueueCard): void {
    busyConfirm(this.dialogs, {
      title: `Run queue entry id: ${card.id}?`,
      style: 'info',
      send: () => this.api.runQueueEntry(card.id),
      done: () => this.closeLater(),
    });
  }

  /**
   * Returned to the dialog helper as a promise, so `done` settles only after the 500 ms pause. No
   * reload is requested; the polling shows the result.
   */
  private closeLater(): Promise<void> {
    return pause(this.services.clock, this.scope, CLOSE_AFTER_MS);
  }

  confirmDeleteAll(): void {
    confirmThenSend(
      this.dialogs,
      'Delete entire queue?',
      () => this.api.command('q_delall', {}),
      () => this.services.navigator.reload(),
    );
  }

  confirmRunAll(): void {
    busyConfirm(this.dialogs, {
      title: 'Run queue',
      text: 'Would you like to run the switch port configurator queue?',
      style: 'info',
      send: () => this.api.runQueue(RUN_QUEUE),
      // Leaves scrolledTo untouched, so followRunning still scrolls to the next newly running card
      // afterwards.
      done: () => this.scrollTo({ to: 'end' }),
      failed: () => void this.dialogs.message('ERROR', undefined, 'error'),
    });
  }

  /**
   * The query key must stay `id`, because StepsModel reads its templateID from that key.
   */
  openSteps(card: { templateID: string }): void {
    this.services.navigator.open('device_settings_sw_steps', queryFor('id', card.templateID));
  }

  share(): void {
    void shareReportText(this.services, { text: cardsText(this.list.state.items), subject: QUEUE_SHARE_SUBJECT });
  }
}
