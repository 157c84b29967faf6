// `device_dp_view`, `device_stp_view`, `device_traceroute`: a report the device writes,
// fetched at every open and resume, drawn with harmless formatting and shared as text.

import { FrameModel } from '../core/frameModel';
import { DeviceTextRead } from '../core/deviceTextRead';
import { shareReportText } from '../core/outgoingFile';
import type { RequestDescription } from '../core/request';
import { reportPlainText } from '../core/reportMarkup';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';
import { readFailedText } from '../core/readFailedText';

export type DetailReportScreen = 'device_dp_view' | 'device_stp_view' | 'device_traceroute';

/**
 * What differs between the report screens. The model holds one of these and has no branches on the
 * screen name, so a further report needs a name in the union and an entry in the table.
 */
interface DetailReport {
  loadingText: string;
  /** What the failed view says could not be read. */
  readSubject: string;
  /** The subject line the report is shared under. */
  shareSubject: string;
  /**
   * A function rather than a fixed description, so that the token comes from the settings passed
   * in for each read.
   */
  request(access: Pick<AppSettings, 'device_access_token'>): RequestDescription;
}

const sec = (access: Pick<AppSettings, 'device_access_token'>) => ['sec', access.device_access_token] as const;

/**
 * The Record type makes the compiler demand an entry for each screen name in the union.
 */
export const DETAIL_REPORTS: Readonly<Record<DetailReportScreen, DetailReport>> = {
  device_dp_view: {
    loadingText: 'Loading discovery packet...',
    readSubject: 'the discovery packet',
    shareSubject: 'VantixIO Switch Config LOG',
    // With ten retries after the first attempt, a device that never answers keeps the screen
    // loading for 11 x 5000 ms = 55 seconds.
    request: (access) => ({
      path: 'dp_detail',
      method: 'GET',
      params: [sec(access)],
      reply: 'text',
      timeoutMs: 5000,
      retries: 10,
    }),
  },
  device_stp_view: {
    loadingText: 'Loading Spanning-Tree Packet...',
    readSubject: 'the spanning-tree packet',
    shareSubject: 'VantixIO Switch Config LOG',
    request: (access) => ({
      path: 'stp_detail',
      method: 'GET',
      params: [sec(access)],
      reply: 'text',
      timeoutMs: 5000,
      retries: 10,
    }),
  },
  device_traceroute: {
    loadingText: 'Loading traceroute log...',
    readSubject: 'the traceroute log',
    shareSubject: 'VantixIO Traceroute LOG',
    // Sets no retries: a device that hangs gets one request, and the read fails after 3 seconds.
    request: (access) => ({
      path: 'traceroute_log',
      method: 'POST',
      params: [sec(access)],
      reply: 'text',
      timeoutMs: 3000,
    }),
  },
};

export class DetailReportModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly report: DetailReport;
  /** The device's markup as received: the view sanitises it before drawing. */
  readonly text: DeviceTextRead;
  private readonly services: Services;
  private readonly scope: ScreenScope;

  constructor(screen: DetailReportScreen, { services, scope }: ScreenContext) {
    this.services = services;
    this.scope = scope;
    this.report = DETAIL_REPORTS[screen];
    this.frame = new FrameModel(screen, services, scope);
    this.frame.applyTheme();
    // The callback runs at each load, not here, so it picks up the device host and settings of
    // that moment. Constructing the model sends no report request; the scope guard wraps the reply
    // to tie it to this screen.
    this.text = new DeviceTextRead(() =>
      this.scope.guard(this.services.client.send(this.frame.device.host, this.report.request(this.services.settings))),
    );
  }

  /**
   * Runs again on resume. A report already shown stays up while the new read is under way and also
   * if that read fails; a successful one replaces it, even with empty text.
   */
  open(): void {
    this.frame.open();
    this.text.load();
  }

  /**
   * Built on each access, so it names the device the frame holds at that time.
   */
  get readFailedMessage(): string {
    return readFailedText(this.report.readSubject, this.frame.device.name);
  }

  /** Before the report has come this shares an empty text. */
  share(): Promise<unknown> {
    // The state holds the device's markup, so it is turned into plain text here before it leaves
    // the app.
    return shareReportText(this.services, {
      text: reportPlainText(this.text.state.text),
      subject: this.report.shareSubject,
    });
  }
}
