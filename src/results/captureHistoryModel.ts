// `pcap_history`: the capture files on the device's USB drive, listed again every 2500 ms,
// each downloaded, or converted to text by the device and that downloaded, in the system
// browser.

import type { DialogControl } from '../core/dialogs';
import { FrameModel } from '../core/frameModel';
import { asText } from '../core/loose';
import { openDeviceDownload } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { RequestDescription } from '../core/request';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

export const LOADING_TEXT = 'Listing PCAP files on the root of the USB drive...';
export const EMPTY_TEXT = "Can't find any PCAP files on the root of the USB drive.";
export const LIST_PERIOD_MS = 2500;

/**
 * One listed file. Size and date are the device's own texts, not parsed, and a value that cannot
 * be read as text becomes empty.
 */
export interface CaptureFileCard {
  /**
   * Position and name, such as "0:a.pcap", so two records with the same name still get different
   * keys. A file that moves in the list gets a new key.
   */
  key: string;
  file: string;
  size: string;
  date: string;
}

/**
 * The listing and the conversion authorise with different tokens, both read once when this is
 * called.
 */
export function captureRequests(access: Pick<AppSettings, 'device_access_token' | 'export_token'>) {
  return {
    list: {
      path: 'pcap_list',
      method: 'POST',
      params: [['sec', access.device_access_token]],
      reply: 'json',
      timeoutMs: 4000,
    },
    // A function, because the file name is known only when a card is chosen. The device converts
    // before it answers, so the limit is 20 000 ms against 4000 for a listing.
    convert: (file: string) =>
      ({
        path: 'pcap_export',
        method: 'POST',
        params: [
          ['sec', access.export_token],
          ['filename', file],
        ],
        reply: 'json',
        timeoutMs: 20_000,
      }) as const,
  } as const satisfies Record<string, RequestDescription | ((file: string) => RequestDescription)>;
}

/**
 * typeof gives "object" for null too, so the second test is what makes reading a field possible.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export const captureCards = (records: readonly unknown[]): CaptureFileCard[] =>
  records.flatMap((record, index) => {
    // An empty array makes flatMap drop the record. The index still counts it: [null, {file:
    // 'a.pcap'}] gives one card with the key "1:a.pcap".
    if (!isObject(record)) return [];
    const file = asText(record.file) ?? '';
    return [{ key: `${index}:${file}`, file, size: asText(record.size) ?? '', date: asText(record.date) ?? '' }];
  });

export class CaptureHistoryModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<CaptureFileCard>;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly requests: ReturnType<typeof captureRequests>;

  constructor({ services, scope }: ScreenContext) {
    this.services = services;
    this.scope = scope;
    // Built before the list, which is given the frame, and before any request, since send reads
    // the host from it.
    this.frame = new FrameModel('pcap_history', services, scope);
    this.requests = captureRequests(services.settings);
    this.list = new PollingList({
      frame: this.frame,
      scope,
      timer: 'pcap-list',
      periodMs: LIST_PERIOD_MS,
      // No separate check is passed, so each period loads the whole listing again.
      load: () => this.send(this.requests.list),
      toItems: captureCards,
    });
    this.frame.applyTheme();
  }

  open(): void {
    this.frame.open();
    this.list.start();
  }

  /**
   * Asks before anything leaves the app; a tap outside does not close the dialog, so the user has
   * to choose a button.
   */
  download(card: CaptureFileCard): void {
    void this.services.dialogs.show({
      title: 'Download PCAP',
      text: `PCAP file ${card.file} will be downloaded in a system browser.`,
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Download',
          role: 'confirm',
          // Nothing is awaited: the browser does the download, so the dialog can close as soon as
          // the address is handed over.
          action: (control) => {
            openDeviceDownload(this.services, this.frame.device.host, card.file);
            control.close();
          },
        },
      ],
    });
  }

  /**
   * Unlike the download, the confirm action returns a promise, and the button stays busy until the
   * conversion has ended.
   */
  convert(card: CaptureFileCard): void {
    void this.services.dialogs.show({
      title: 'Convert PCAP 2 Text and Download',
      text: `Convert PCAP file ${card.file} to text and download in a system browser.\n\nThis may take some time depending on the size of the PCAP file.`,
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Convert', role: 'confirm', action: (control) => this.sendConvert(card.file, control) },
      ],
    });
  }

  /** A failed or timed-out conversion closes the dialog and opens nothing. */
  private async sendConvert(file: string, control: DialogControl): Promise<void> {
    const outcome = await this.send(this.requests.convert(file));
    // Undefined when the request failed, the reply is no object or filenameTXT is not readable as
    // text. An empty name is stopped by the next line, so a download opens only for a name the
    // device gave.
    const converted = outcome.ok && isObject(outcome.value) ? asText(outcome.value.filenameTXT) : undefined;
    if (converted) openDeviceDownload(this.services, this.frame.device.host, converted);
    // Reached with or without a download; otherwise a failed conversion would leave the dialog
    // open.
    control.close();
  }

  /**
   * The shared way out for listing and conversion: it reads the host from the frame at each
   * request and passes the answer through the scope's guard.
   */
  private send<R extends RequestDescription>(request: R) {
    return this.scope.guard(this.services.client.send(this.frame.device.host, request));
  }
}
