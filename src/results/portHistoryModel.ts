// `device_history`: the device's tagged results, kept up to date by a change watcher,
// with rename, notes, delete one, delete all, the CSV export and the share text.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { PAUSE_PERIOD_MS, startPauseLoop } from '../alerts/alertLoopRunner';
import { isRelayHost } from '../core/deviceContext';
import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { asText } from '../core/loose';
import { Observable } from '../core/observable';
import { CSV_FILE, readDownloadRecord, shareDownloadRecord, shareReportText } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { historyCards, historyShareText, type HistoryCard } from './historyCard';
import { createHistoryApi, type HistoryApi } from './historyApi';

export const LOADING_TEXT = 'Grabbing tag history entries...';
export const EMPTY_TEXT = 'Tag history is empty.';
export const CLEAR_ALL_TEXT = 'Clear entire history!';
export const WATCH_PERIOD_MS = 2500;
export const SHARE_SUBJECT = 'VantixIO Port History';
export const BLANK_NAME = 'Name can not be blank.';
/**
 * A fixed pair of title and text, so that `oops` can spread it into the message call.
 */
const OOPS = ['OOPS!', 'Something went wrong, try again.'] as const;

export interface PortHistoryState {
  /** Edit icons and "DELETE" buttons: only on a device reached directly. */
  editable: boolean;
  /** The CSV entry shows a busy image from the tap until the file is shared. */
  csvBusy: boolean;
}

/**
 * What differs between renaming and editing notes; `edit` and `sendEdit` work from it and hold the
 * shared steps.
 */
interface EditDialog {
  title: string;
  oldLabel: string;
  placeholder: string;
  /** Refuses a blank input with this error. */
  blankError?: string;
  /**
   * Returns the type of `rename`, so each edit command must report its outcome in that same form.
   */
  send(api: HistoryApi, id: string, value: string): ReturnType<HistoryApi['rename']>;
}

const RENAME: EditDialog = {
  title: 'Edit Tag Name',
  oldLabel: 'Old Tag Name: ',
  placeholder: 'Enter a new Tag Name here',
  blankError: BLANK_NAME,
  send: (api, id, value) => api.rename(id, value),
};

/**
 * Has no `blankError`, so an empty input is sent and clears the notes.
 */
const NOTES: EditDialog = {
  title: 'Edit Notes',
  oldLabel: 'Old Notes: ',
  placeholder: 'Enter notes here.',
  send: (api, id, value) => api.changeNotes(id, value),
};

/**
 * `list` owns the cards and their reloads, while this model's own state holds just the two flags.
 * Each change goes to the device first and is followed by a reload, so the cards show what the
 * device reports and are never edited in place.
 */
export class PortHistoryModel extends Observable<PortHistoryState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<HistoryCard>;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: HistoryApi;
  /**
   * True while an export request is unanswered. It differs from `csvBusy`, which stays on after a
   * failure: then this is false again and a new tap gets through.
   */
  private csvOut = false;

  constructor({ services, scope }: ScreenContext) {
    // Built into a local first, because the initial state needs its host and `this` cannot be used
    // before `super`.
    const frame = new FrameModel('device_history', services, scope);
    super({ editable: !isRelayHost(frame.device.host, services.settings.relay_domain), csvBusy: false });
    this.frame = frame;
    this.services = services;
    this.scope = scope;
    this.api = createHistoryApi(services, scope, frame.device.host);
    this.list = new PollingList({
      frame: this.frame,
      scope,
      timer: 'history-watch',
      periodMs: WATCH_PERIOD_MS,
      load: () => this.api.list(),
      // Receives the value the list kept from before, so the watcher can tell whether a reload is
      // needed.
      check: (last) => this.api.watch(last),
      toItems: historyCards,
    });
    frame.applyTheme();
    // Last, because starting calls `load`, which needs `api` to be set.
    this.list.start();
  }

  open(): void {
    this.frame.open();
    checkBackgroundMode(this.services, 'device_history');
  }

  /**
   * Called at each pause; the loop is tied to the screen scope, and a repeated pause is expected
   * to leave one loop running.
   */
  pause(): void {
    startPauseLoop(this.services, this.scope, this.frame.device.host, PAUSE_PERIOD_MS.device_history);
  }

  renameTag(card: HistoryCard): void {
    this.edit(RENAME, card, card.tag);
  }

  editNotes(card: HistoryCard): void {
    this.edit(NOTES, card, card.notes);
  }

  async deleteRecord(card: HistoryCard): Promise<void> {
    const queried = await this.api.query(card.id);
    // Without an answer no question is asked, and the card stays as it is.
    if (!queried.ok) return;
    // The title uses the tag the device has now, which may differ from the card on screen. A null
    // answer or a missing tag gives an empty name.
    const tag = asText((queried.value as Record<string, unknown> | null)?.tag) ?? '';
    void this.services.dialogs.show({
      title: `Do you want to delete tag: ${tag.trim()}`,
      style: 'warning',
      closeOnOutsideTap: false,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          action: (control) => {
            // Closes the question first, so that "Cancelled" does not appear over it.
            control.close();
            void this.services.dialogs.message('Cancelled', '', 'error');
          },
        },
        { text: 'Delete', role: 'confirm', destructive: true, action: (control) => this.sendDelete(card.id, control) },
      ],
    });
  }

  clearAll(): void {
    void this.services.dialogs.confirmDestructive({
      title: 'Clear history?',
      closeOnOutsideTap: false,
      confirm: 'Yes',
      // The confirmation stays, busy, until the device has answered: a failure says so over it.
      action: async (control) => {
        // Returning before `close` is what leaves the confirmation open for another try.
        if (!(await this.api.deleteAll()).ok) return this.oops();
        control.close();
        void this.list.reload();
      },
    });
  }

  /** A failed export leaves the busy image; tapping it asks again. */
  async exportCsv(): Promise<void> {
    // Drops taps while a request is out, so quick taps lead to one request.
    if (this.csvOut) return;
    this.csvOut = true;
    this.setState({ csvBusy: true });
    const outcome = await this.api.csv();
    // Reset before the outcome is examined, so that a failed export can be asked for again.
    this.csvOut = false;
    const record = outcome.ok ? readDownloadRecord(outcome.value) : undefined;
    // An answer without a readable record ends like a failed request, with `csvBusy` still on.
    if (!record) return;
    await shareDownloadRecord(this.services, record, CSV_FILE);
    this.setState({ csvBusy: false });
  }

  share(): Promise<unknown> {
    // Works on the cards already listed; the device is not asked.
    return shareReportText(this.services, { text: historyShareText(this.list.state.items), subject: SHARE_SUBJECT });
  }

  /**
   * The old value is shown in the text above the input and is not filled in, so OK on an untouched
   * input sends an empty value or, for a rename, is refused.
   */
  private edit(dialog: EditDialog, card: HistoryCard, old: string): void {
    void this.services.dialogs.show({
      title: dialog.title,
      text: `${dialog.oldLabel}${old.trim()}`,
      input: { kind: 'text', placeholder: dialog.placeholder },
      closeOnOutsideTap: true,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: (control) => this.sendEdit(dialog, card.id, control) },
      ],
    });
  }

  private async sendEdit(dialog: EditDialog, id: string, control: DialogControl): Promise<void> {
    // Sent as typed: trimming serves the blank check alone, so " Lab " passes and keeps its
    // spaces.
    const value = control.value;
    if (dialog.blankError && value.trim() === '') {
      control.setError(dialog.blankError);
      return;
    }
    // Removes the error of an earlier blank try before the request goes out.
    control.setError(undefined);
    const outcome = await dialog.send(this.api, id, value);
    if (!outcome.ok) return this.oops();
    // Not awaited: the dialog closes at once, and the cards change when the new list arrives.
    void this.list.reload();
    control.close();
  }

  private async sendDelete(id: string, control: DialogControl): Promise<void> {
    // Failing here leaves the confirmation open under the message, so "Delete" can be pressed
    // again.
    if (!(await this.api.deleteOne(id)).ok) return this.oops();
    void this.list.reload();
    control.close();
  }

  /** Over the dialog that sent the change, which stays as it was. */
  private oops(): void {
    void this.services.dialogs.message(...OOPS, 'error');
  }
}
