// `device_settings_update_manual`: a firmware file from the phone, uploaded to
// the device as it is. The device judges the file; its status decides the
// message.

import { FrameModel } from '../core/frameModel';
import { asText } from '../core/loose';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { manualUpload } from './updateApi';

export const MANUAL_TEXTS = {
  fileLabel: 'Manual update file',
  note: 'Note: Once the update starts your vantix will be unresponsive. DO NOT TURN OFF YOUR VANTIX. The blue light will flash rapidly, then your vantix will reboot. Once the reboot process is done please reconnect to your vantix and verify the build version of the firmware in the about menu.',
  uploading: 'Uploading firmware to vantix...',
  startedTitle: 'Update Started',
  startedText:
    'Update has started, do not turn off your vantix. Once the blue on light stops flashing your vantix will reboot.',
  failedTitle: 'Update Failed',
  passwordTitle: 'Password incorrect',
  passwordText: 'Please try again',
} as const;

export interface ManualUpdateState {
  uploading: boolean;
  /** How much of the file has gone out, once the transport can tell. */
  progress?: { sent: number; total: number };
  /** The chosen file's name as the device will get it; undefined before a choice. */
  fileName: string | undefined;
}

/** The last part of a path: after the last backslash when there is one, else after the last slash. */
export function fileNameOf(path: string): string {
  const separator = path.includes('\\') ? '\\' : '/';
  return path.slice(path.lastIndexOf(separator) + 1);
}

export class ManualUpdateModel extends Observable<ManualUpdateState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly host: string;
  private file: File | undefined;

  constructor({ services, scope }: ScreenContext) {
    super({ uploading: false, fileName: undefined });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_update_manual', services, scope);
    this.host = this.frame.device.host;
  }

  open(): void {
    this.frame.applyTheme();
    this.frame.open();
  }

  async chooseFile(): Promise<void> {
    const file = await this.services.platform.files.choose();
    if (!file) return;
    this.file = file;
    this.setState({ fileName: fileNameOf(file.name) });
  }

  cancel(): void {
    this.services.navigator.open('device_settings_update');
  }

  /** "Update", or Enter: without a file the request still goes, and the device answers for it. */
  async upload(): Promise<void> {
    if (this.state.uploading) return;
    this.setState({ uploading: true, progress: undefined });
    const request = manualUpload(this.state.fileName ?? '', this.file ?? new Blob([]));
    const onUploadProgress = (sent: number, total: number) => this.setState({ progress: { sent, total } });
    const outcome = await this.scope.guard(this.services.client.send(this.host, request, { onUploadProgress }));
    const status = outcome.ok ? asText((outcome.value as { status?: unknown } | null)?.status) : undefined;
    if (status === '1') return this.started();
    if (status === '0') return this.refused(MANUAL_TEXTS.failedTitle);
    if (status === '3') return this.refused(MANUAL_TEXTS.passwordTitle, MANUAL_TEXTS.passwordText);
  }

  private started(): void {
    this.setState({ uploading: false });
    // The device reboots into the new firmware: the user chooses it again once it is back.
    void this.services.dialogs.show({
      title: MANUAL_TEXTS.startedTitle,
      text: MANUAL_TEXTS.startedText,
      style: 'success',
      closeOnOutsideTap: false,
      buttons: [{ text: 'OK', role: 'confirm', action: () => this.services.navigator.open('devices') }],
    });
  }

  private refused(title: string, text?: string): void {
    void this.services.dialogs.show({
      title,
      text,
      style: 'error',
      closeOnOutsideTap: false,
      buttons: [{ text: 'OK', role: 'confirm', action: () => this.services.navigator.reload() }],
    });
  }
}
