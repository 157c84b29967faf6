// `device_dp_view`, `device_stp_view`, `device_traceroute`: a report the device writes,
// fetched at every open and resume, drawn with harmless formatting and shared as text.

import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { shareReportText } from '../core/outgoingFile';
import type { RequestDescription } from '../core/request';
import { reportPlainText } from '../core/reportMarkup';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

export type DetailReportScreen = 'device_dp_view' | 'device_stp_view' | 'device_traceroute';

interface DetailReport {
  loadingText: string;
  subject: string;
  request(access: Pick<AppSettings, 'device_access_token'>): RequestDescription;
}

const sec = (access: Pick<AppSettings, 'device_access_token'>) => ['sec', access.device_access_token] as const;

export const DETAIL_REPORTS: Readonly<Record<DetailReportScreen, DetailReport>> = {
  device_dp_view: {
    loadingText: 'Loading discovery packet...',
    subject: 'VantixIO Switch Config LOG',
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
    subject: 'VantixIO Switch Config LOG',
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
    subject: 'VantixIO Traceroute LOG',
    request: (access) => ({
      path: 'traceroute_log',
      method: 'POST',
      params: [sec(access)],
      reply: 'text',
      timeoutMs: 3000,
    }),
  },
};

export interface DetailReportState {
  /** The loading text and the busy wave, until a report has come; they stay when the request fails. */
  loading: boolean;
  /** The device's markup as received: the view sanitises it before drawing. */
  report: string;
}

export class DetailReportModel extends Observable<DetailReportState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly report: DetailReport;
  private readonly services: Services;
  private readonly scope: ScreenScope;

  constructor(screen: DetailReportScreen, { services, scope }: ScreenContext) {
    super({ loading: true, report: '' });
    this.services = services;
    this.scope = scope;
    this.report = DETAIL_REPORTS[screen];
    this.frame = new FrameModel(screen, services, scope);
    this.frame.applyTheme();
  }

  open(): void {
    this.frame.open();
    const request = this.report.request(this.services.settings);
    void this.scope.guard(this.services.client.send(this.frame.device.host, request)).then((outcome) => {
      if (outcome.ok) this.setState({ loading: false, report: String(outcome.value ?? '') });
    });
  }

  /** Before the report has come this shares an empty text. */
  share(): Promise<unknown> {
    return shareReportText(this.services, { text: reportPlainText(this.state.report), subject: this.report.subject });
  }
}
