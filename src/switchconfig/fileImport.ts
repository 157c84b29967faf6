// The configurator's file imports (exported credentials, exported templates):
// a chosen file and its export password, sent as a multipart upload, and the
// device's answer told in a message whose OK leads on or brings the form back.

import { checkBackgroundMode, type BackgroundCheckScreen } from '../alerts/backgroundModeCheck';
import type { DialogStyle } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import type { ScreenName } from '../core/frameTable';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import type { Outcome } from '../core/request';
import type { UploadProgress } from '../core/transport';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { queryValue } from '../core/queryValue';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import { chosenBaseName, type ChosenFile } from './switchRequests';

export interface ImportAnswer {
  title: string;
  text?: string;
  style: DialogStyle;
  /** Where OK leads; undefined: the form again, empty. */
  then?: ScreenName;
}

/** One import, as data: its screen, texts, request and the answers the device gives. */
export interface FileImport<Reply> {
  screen: ScreenName & BackgroundCheckScreen;
  /** Where Cancel leads. */
  back: ScreenName;
  fileLabel: string;
  importingText: string;
  noFileText: string;
  /** Under the form, when the import has something to say before it starts. */
  note?: string;
  send(
    api: SwitchConfigApi,
    chosen: ChosenFile,
    values: { pass: string; id: string },
    onUploadProgress: UploadProgress,
  ): Promise<Outcome<Reply>>;
  /** Undefined for a reply the device is not known to give. */
  answer(reply: Reply): ImportAnswer | undefined;
}

export interface FileImportState {
  importing: boolean;
  /** Base name of the chosen file; undefined before one was chosen. */
  fileName: string | undefined;
  password: string;
  /** Under the form: what is missing before an import can start. */
  error: string | undefined;
  /** How much of the file has gone out, once the transport can tell. */
  progress?: { sent: number; total: number };
}

export class FileImportModel<Reply> extends Observable<FileImportState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;
  private readonly queryId: string;
  private file: File | undefined;

  constructor(
    { services, scope, query }: ScreenContext,
    readonly spec: FileImport<Reply>,
  ) {
    super({ importing: false, fileName: undefined, password: '', error: undefined });
    this.services = services;
    this.queryId = queryValue(query, 'id');
    this.frame = new FrameModel(spec.screen, services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
  }

  open(): void {
    checkBackgroundMode(this.services, this.spec.screen);
    this.frame.open();
  }

  async chooseFile(): Promise<void> {
    const file = await this.services.platform.files.choose();
    if (!file) return;
    this.file = file;
    this.setState({ fileName: chosenBaseName(file.name), error: undefined });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  cancel(): void {
    this.services.navigator.open(this.spec.back);
  }

  /** "Import", or Enter in any field. */
  async importFile(): Promise<void> {
    if (this.state.importing) return;
    const { file, state } = this;
    // Without a file the device has nothing to read: say so here rather than send an empty upload.
    if (!file || state.fileName === undefined) return this.setState({ error: this.spec.noFileText });
    this.setState({ importing: true, error: undefined, progress: undefined });
    const outcome = await this.spec.send(
      this.api,
      { file, fileName: state.fileName },
      { pass: state.password, id: this.queryId },
      (sent, total) => this.setState({ progress: { sent, total } }),
    );
    const answer = outcome.ok ? this.spec.answer(outcome.value) : undefined;
    if (answer) return this.tell(answer);
    // Nothing tells whether the import began: give the form back rather than a loading view for ever.
    this.setState({ importing: false });
    void showOops(this.services.dialogs);
  }

  private tell({ title, text, style, then }: ImportAnswer): void {
    const { dialogs, navigator } = this.services;
    void dialogs.message(title, text, style).then(() => (then ? navigator.open(then) : navigator.reload()));
  }
}

/** The answers both imports share: "0" the file could not be read, "3" a wrong password. */
const REFUSALS: Readonly<Record<string, ImportAnswer>> = {
  '0': { title: 'Import Failed', style: 'error' },
  '3': { title: 'Password incorrect', text: 'Please try again', style: 'error' },
};

export const importRefusal = (reply: string): ImportAnswer | undefined =>
  Object.hasOwn(REFUSALS, reply) ? REFUSALS[reply] : undefined;
