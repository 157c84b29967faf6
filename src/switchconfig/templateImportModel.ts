// `device_settings_sw_template_import`: a template file exported earlier, sent
// to the device with its password as a multipart upload.

import { checkBackgroundMode } from '../alerts/backgroundModeCheck';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import type { DialogStyle } from '../core/dialogs';
import type { ScreenName } from '../core/frameTable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { queryValue } from './queryValue';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import { chosenBaseName } from './switchRequests';

export const IMPORTING_TEXT = 'Importing into IF/THEN Template database...';
export const NO_FILE_TEXT = 'Choose the template file to import first.';

/**
 * The phase only moves forward, from form to importing to answered. Nothing here sets it back to
 * form; an empty form comes from reloading the screen, which builds a new model.
 */
export interface TemplateImportState {
  /** The form, until Import; then the importing text, which stays when the device gives no answer it knows. */
  phase: 'form' | 'importing' | 'answered';
  /**
   * Base name of the chosen file, for display and for the upload's filename part. It is set right
   * after the private file field, so both refer to the same choice.
   */
  fileName: string | undefined;
  password: string;
  /** Under the form: what is missing before an import can start. */
  error: string | undefined;
}

interface Answer {
  title: string;
  text?: string;
  style: DialogStyle;
  /** Where "OK" leads; undefined: the form again, empty. */
  then?: ScreenName;
}

/**
 * Keyed by the device's reply text. A reply that is not a key here counts as no answer, so a new
 * reply code needs an entry before the user is told anything.
 */
const ANSWERS: Readonly<Record<string, Answer>> = {
  '1': {
    title: 'Import Complete',
    text: 'Import completed successfully',
    style: 'success',
    then: 'device_settings_sw_ifand_templates',
  },
  '0': { title: 'Import Failed', style: 'error' },
  '3': { title: 'Password incorrect', text: 'Please try again', style: 'error' },
};

/**
 * Holds the import form and runs one import per form. chooseFile and setPassword collect the
 * input, importFile sends it and looks the reply up in ANSWERS, and tell shows the result and
 * decides where OK leads.
 */
export class TemplateImportModel extends Observable<TemplateImportState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;
  private readonly queryId: string;
  /**
   * Kept out of the observable state, which carries only the name. A chooser closed without a file
   * leaves an earlier choice in place.
   */
  private file: File | undefined;

  constructor({ services, scope, query }: ScreenContext) {
    super({ phase: 'form', fileName: undefined, password: '', error: undefined });
    this.services = services;
    // Passed on as the upload's id part; it is empty when the screen was opened without one.
    this.queryId = queryValue(query, 'id');
    this.frame = new FrameModel('device_settings_sw_template_import', services, scope);
    this.frame.applyTheme();
    // The frame has to exist first, because the host the requests go to comes from its device.
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
  }

  open(): void {
    checkBackgroundMode(this.services, 'device_settings_sw_template_import');
    this.frame.open();
  }

  async chooseFile(): Promise<void> {
    const file = await this.services.platform.files.choose();
    if (!file) return;
    this.file = file;
    // Browsers may report a made-up path, so "C:\fakepath\core.qx7tmp" becomes "core.qx7tmp".
    // Choosing a file also clears the message that one was missing.
    this.setState({ fileName: chosenBaseName(file.name), error: undefined });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  cancel(): void {
    this.services.navigator.open('device_settings_sw_ifand_templates');
  }

  /**
   * Resolves once the result dialog has been asked for, not when the user closes it. An empty
   * password is not refused here; it is sent and the device decides.
   */
  async importFile(): Promise<void> {
    // A second press while an import runs, or after it was answered, does nothing, so one form
    // cannot upload twice.
    if (this.state.phase !== 'form') return;
    // Without a file the device has nothing to read: say so here rather than send an empty upload.
    if (!this.file || this.state.fileName === undefined) return this.setState({ error: NO_FILE_TEXT });
    // Set before the await, since the check above relies on it to stop a second press during the
    // upload.
    this.setState({ phase: 'importing', error: undefined });
    const outcome = await this.api.importTemplate(
      { file: this.file, fileName: this.state.fileName },
      { pass: this.state.password, id: this.queryId },
    );
    // Object.hasOwn keeps a reply such as "toString" from matching a property inherited by the
    // table object.
    const answer = outcome.ok && Object.hasOwn(ANSWERS, outcome.value) ? ANSWERS[outcome.value] : undefined;
    // Covers both a failed request and an unknown reply: the phase stays at importing and no
    // dialog opens.
    if (!answer) return;
    this.setState({ phase: 'answered' });
    this.tell(answer);
  }

  private tell({ title, text, style, then }: Answer): void {
    const { dialogs, navigator } = this.services;
    // Not awaited, so importFile can finish while the dialog still waits for OK.
    void dialogs.show({
      title,
      text,
      style,
      buttons: [
        {
          text: 'OK',
          role: 'confirm',
          // The dialog is closed before navigating. With a success OK goes to the template list;
          // the two failures name no target and reload the form.
          action: (control) => {
            control.close();
            if (then) navigator.open(then);
            else navigator.reload();
          },
        },
      ],
    });
  }
}
