// `device_settings_sw_list_H`: the configuration history, listed every 2500 ms,
// with delete one and all, the CSV file, the list shared as text and the log of
// each run.

import { FrameModel } from '../core/frameModel';
import { shareReportText } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { busyConfirm, confirmThenSend, pause } from './busyDialogs';
import { cardsText } from './cardLines';
import { CsvDownload } from './csvDownload';
import { historyCards, type HistoryCard } from './historyCards';
import { queryFor } from '../core/queryValue';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { ListedHistoryEntry } from './switchRecords';

export const HISTORY_LOADING_TEXT = 'Loading switch configuration history...';
export const HISTORY_EMPTY_TEXT = 'Configurator history is empty.';
export const HISTORY_SHARE_SUBJECT = 'VantixIO Switch Config History';
export const HISTORY_PERIOD_MS = 2500;
const LISTING = { timeoutMs: 3000 };
const CSV = { timeoutMs: 3000 };
export const CLOSE_AFTER_MS = 500;

export class HistoryModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<HistoryCard>;
  readonly csv: CsvDownload;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;

  constructor({ services, scope }: ScreenContext) {
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_sw_list_H', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<HistoryCard>({
      frame: this.frame,
      scope,
      periodMs: HISTORY_PERIOD_MS,
      load: () => this.api.history(LISTING),
      toItems: (records) => historyCards(records as ListedHistoryEntry[]),
    });
    this.csv = new CsvDownload(services, () => this.api.download('historyCsv', {}, CSV));
  }

  open(): void {
    this.frame.open();
    void this.list.start();
  }

  openLog(card: HistoryCard): void {
    this.services.navigator.open('device_settings_sw_log', queryFor('filename', card.logfile));
  }

  confirmDelete(card: HistoryCard): void {
    busyConfirm(this.services.dialogs, {
      title: `Do you want to delete this history entry: ${card.id}`,
      destructive: true,
      style: 'warning',
      send: () => this.api.command('h_delone', { id: card.id }),
      done: () => pause(this.services.clock, this.scope, CLOSE_AFTER_MS),
    });
  }

  confirmDeleteAll(): void {
    confirmThenSend(this.services.dialogs, 'Delete the entire switch configuration history?', () =>
      this.api.command('h_delall', {}),
    );
  }

  share(): void {
    void shareReportText(this.services, { text: cardsText(this.list.state.items), subject: HISTORY_SHARE_SUBJECT });
  }
}
