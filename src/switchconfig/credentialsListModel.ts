// `device_settings_sw_list`: the credential entries on the device, refreshed
// every 2500 ms, with delete, clear all, disable export for good, and the
// password-protected export of all entries.

import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { shareDownloadRecord } from '../core/outgoingFile';
import { showOops } from '../core/oops';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { busyConfirm, confirmThenSend, pause } from './busyDialogs';
import { credentialCard, hasCard, type CredentialCard } from './credentialCard';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { ListedCredentialEntry } from './switchRecords';

export const LOADING_TEXT = 'Loading switch credentials...';
export const EMPTY_TEXT = 'Configurator SSH credentials DB is empty.';
export const EMPTY_HINT = 'Please tap on the + icon on the top right to add credentials.';
/**
 * The period of the list's own refresh. A delete, a clear-all or a disabled export does not wait
 * for it, as each calls list.reload() once it is done.
 */
export const REFRESH_MS = 2500;
/**
 * Options of the listing request alone. The export passes its own EXPORT_TIMEOUT_MS, and the
 * delete and disable commands pass no options.
 */
export const LISTING = { timeoutMs: 3000, retries: 10 } as const;
export const EXPORT_TIMEOUT_MS = 3000;
/** The export dialog stays a moment after the share sheet was handed the file. */
export const EXPORT_CLOSE_MS = 500;

export const EXPORT_TITLE = 'Credentials export';
export const EXPORT_QUESTION = 'Would you like to disable all future exports to exported credentials?';
export const PASSWORD_TITLE = 'Export Password';
/**
 * Keyed by the very value sent as disableexport, so the text in the password dialog and the
 * request cannot disagree: '1' shows the longer text and goes out as disableexport '1'.
 */
export const PASSWORD_TEXT = {
  '1': 'Future exporting of credentials within this import file after import is disabled. Export is encrypted with AES256. Create a password for your export.',
  '0': 'Export is encrypted with AES256. Create a password for your export.',
} as const;
export const NO_PASSWORD = 'Please enter a password for this export.';

export class CredentialsListModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<CredentialCard>;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: SwitchConfigApi;

  /**
   * The order matters: the frame comes first because the API takes its host from frame.device and
   * the list is handed the frame.
   */
  constructor({ services, scope }: ScreenContext) {
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_sw_list', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<CredentialCard>({
      frame: this.frame,
      scope,
      periodMs: REFRESH_MS,
      load: () => this.api.credentials(LISTING),
      // The cast checks nothing at run time. Records that hasCard turns down are dropped before
      // credentialCard sees them, so the list can hold fewer cards than the device sent records.
      toItems: (records) => (records as ListedCredentialEntry[]).filter(hasCard).map(credentialCard),
    });
  }

  /**
   * The constructor builds the list without starting it; the refreshing is started here, after the
   * frame is open.
   */
  open(): void {
    this.frame.open();
    this.frame.applyTheme();
    this.list.start();
  }

  openScreen(screen: 'device_settings_sw_add' | 'device_settings_sw_import'): void {
    this.services.navigator.open(screen);
  }

  /**
   * The name appears in the question alone; the device is told the id, so two entries of the same
   * name stay distinct.
   */
  deleteEntry(card: CredentialCard): void {
    busyConfirm(this.services.dialogs, {
      title: `Delete credentials ${card.name}?`,
      destructive: true,
      style: 'warning',
      yes: true,
      send: () => this.api.command('delone', { id: card.id }),
      done: () => this.list.reload(),
    });
  }

  disableExport(card: CredentialCard): void {
    busyConfirm(this.services.dialogs, {
      title: 'Disable export',
      destructive: true,
      text: `Are you sure you would like to disable export for ${card.name}? This can not be undone.`,
      style: 'warning',
      yes: true,
      send: () => this.api.command('disableexport', { id: card.id }),
      done: () => this.list.reload(),
    });
  }

  clearAll(): void {
    confirmThenSend(
      this.services.dialogs,
      'Delete all switch credentials?',
      async () => {
        // The command names no entry and takes no parameters, unlike 'delone', which needs an id.
        const outcome = await this.api.command('delall', {});
        // The dialog has closed already: a failure would otherwise pass unseen.
        if (!outcome.ok) void showOops(this.services.dialogs);
        // The message above is not awaited, so the outcome goes back to confirmThenSend without
        // waiting for the user to dismiss it.
        return outcome;
      },
      () => void this.list.reload(),
    );
  }

  /** The export icon: whether to disable exports of the exported entries, then the password. */
  startExport(): void {
    // Builds one button per answer, with the value bound into its action: answer('1') reads "Yes"
    // and leads to askExportPassword('1'), answer('0') reads "No" and leads on with '0'. Both
    // answers go on to the password; "No" does not cancel the export.
    const answer = (disableexport: '1' | '0') => ({
      text: disableexport === '1' ? 'Yes' : 'No',
      action: (control: DialogControl) => {
        // The question is closed before the password dialog is shown, so the two are not open
        // together.
        control.close();
        this.askExportPassword(disableexport);
      },
    });
    void this.services.dialogs.show({
      title: EXPORT_TITLE,
      text: EXPORT_QUESTION,
      style: 'info',
      buttons: [answer('1'), answer('0')],
      closeOnOutsideTap: false,
    });
  }

  private askExportPassword(disableexport: '1' | '0'): void {
    void this.services.dialogs.show({
      title: PASSWORD_TITLE,
      text: PASSWORD_TEXT[disableexport],
      style: 'info',
      input: { kind: 'password' },
      buttons: [
        {
          text: 'export',
          role: 'confirm',
          action: async (control) => {
            // Just the empty string is refused, and the dialog stays open for another try. A
            // password of spaces passes as typed.
            if (control.value === '') {
              control.setError(NO_PASSWORD);
              return;
            }
            // The password and the answer from the first dialog travel in one request, so nothing
            // is sent to the device before the password is confirmed.
            const outcome = await this.api.download(
              'credentials',
              { pass: control.value, disableexport },
              { timeoutMs: EXPORT_TIMEOUT_MS },
            );
            if (!outcome.ok) {
              // Closed before the message is shown, which means a retry starts again from the
              // export icon.
              control.close();
              void showOops(this.services.dialogs);
              return;
            }
            // The value serves as the record and also as the third argument, where CsvDownload
            // passes just extension and mediaType. It is not awaited, so the pause below runs from
            // the hand-over and not from the end of the sharing.
            void shareDownloadRecord(this.services, outcome.value, outcome.value);
            // Busy until it closes, so a second tap does not export again.
            await pause(this.services.clock, this.scope, EXPORT_CLOSE_MS);
            control.close();
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }
}
