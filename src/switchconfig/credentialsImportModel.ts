// `device_settings_sw_import`: an exported credentials file and its password,
// sent as a multipart form. The device adds the entries in the background.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { createSwitchConfigApi, type CredentialImportReply, type SwitchConfigApi } from './switchConfigApi';
import { queryValue } from './queryValue';
import { chosenBaseName } from './switchRequests';

export const IMPORTING_TEXT = 'Importing switch SSH credentials...';
export const NO_FILE_TITLE = 'No file chosen';
export const NO_FILE_TEXT = 'Please choose a credentials file to import.';

/**
 * What the view needs to draw the form. The `File` itself is kept in a private field of the model,
 * with only its name here.
 */
export interface CredentialsImportState {
  importing: boolean;
  /** Base name of the chosen file; '' before one was chosen. */
  fileName: string;
  password: string;
}

/**
 * Choosing a file, typing the password and starting are separate steps, and `startImport` uses
 * whatever the first two left behind. A password is not required before sending.
 */
export class CredentialsImportModel extends Observable<CredentialsImportState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;
  /**
   * Taken from the screen's query once, in the constructor, and passed on as `id` with each
   * import.
   */
  private readonly queryValue: string;
  /**
   * Undefined until a file was chosen. `startImport` tests this field and not `fileName`.
   */
  private file: File | undefined;

  /**
   * The frame comes before the API because the device's host is read from it.
   */
  constructor({ services, scope, query }: ScreenContext) {
    super({ importing: false, fileName: '', password: '' });
    this.services = services;
    this.frame = new FrameModel('device_settings_sw_import', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.queryValue = queryValue(query, 'id');
  }

  open(): void {
    checkBackgroundMode(this.services, 'device_settings_sw_import');
    this.frame.open();
  }

  async chooseFile(): Promise<void> {
    const file = await this.services.platform.files.choose();
    // Closing the picker without a choice keeps the file and name chosen before.
    if (!file) return;
    this.file = file;
    this.setState({ fileName: chosenBaseName(file.name) });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  cancel(): void {
    this.services.navigator.open('device_settings_sw_list');
  }

  /** "Import", or Enter in any field. */
  async startImport(): Promise<void> {
    // Enter can fire again while the upload runs; without this guard the same file would be sent
    // twice.
    if (this.state.importing) return;
    const { dialogs } = this.services;
    if (!this.file) {
      void dialogs.message(NO_FILE_TITLE, NO_FILE_TEXT, 'error');
      return;
    }
    this.setState({ importing: true });
    const outcome = await this.api.importCredentials(
      { file: this.file, fileName: this.state.fileName },
      { pass: this.state.password, id: this.queryValue },
    );
    // One exit for two cases: the request failed, or it succeeded with a status that `showReply`
    // does not know. The order matters, as `outcome.value` may be read only when `ok` is true.
    if (!outcome.ok || !this.showReply(outcome.value)) {
      // Nothing tells whether the import began: give the form back instead of a loading view for ever.
      this.setState({ importing: false });
      void showOops(dialogs);
    }
  }

  /**
   * Returns false for an unknown status and leaves the state alone, so the caller can treat it as
   * a failure. It returns true as soon as the dialog is opened, without waiting for it to close.
   */
  private showReply({ status, count }: CredentialImportReply): boolean {
    const { dialogs, navigator } = this.services;
    const reopen = () => navigator.reload();
    // Held as functions so that only the dialog for the received status opens. Moving to another
    // screen waits until that dialog is closed.
    const replies: Record<string, () => Promise<void>> = {
      '1': () =>
        dialogs
          .message(
            'Import Started',
            `Importing ${count} credentials, import will complete in the background.`,
            'success',
          )
          .then(() => navigator.open('device_settings_sw_list')),
      '0': () => dialogs.message('Import Failed', undefined, 'error').then(reopen),
      '3': () => dialogs.message('Password incorrect', 'Please try again', 'error').then(reopen),
    };
    // `hasOwn` keeps a status such as 'toString' from finding a method inherited from
    // `Object.prototype`, which would then be called as if it were a reply.
    const show = Object.hasOwn(replies, status) ? replies[status] : undefined;
    if (!show) return false;
    this.setState({ importing: false });
    void show();
    return true;
  }
}
