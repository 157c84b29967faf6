// The log of one configuration run, read once per opening and shared as text,
// as `device_settings_sw_log` from the configurator's history and as `pcap_read`
// under the capture mode's frame. The log is the device's own text and is shown
// as text: markup in it is printed, never rendered.

import { FrameModel } from '../core/frameModel';
import { DeviceTextRead } from '../core/deviceTextRead';
import { readFailedText } from '../core/readFailedText';
import { shareReportText } from '../core/outgoingFile';
import { queryValue } from '../core/queryValue';
import type { Outcome, RequestDescription } from '../core/request';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';

export const LOG_LOADING_TEXT = 'Loading switch configuration log...';
export const LOG_SHARE_SUBJECT = 'VantixIO Switch Config LOG';

/** The two log viewers differ in their screen (title, menu) and in how long a read may take. */
export interface LogViewer {
  screen: 'device_settings_sw_log' | 'pcap_read';
  read: Pick<RequestDescription, 'timeoutMs' | 'retries'>;
}

export const SWITCH_LOG_VIEWER: LogViewer = {
  screen: 'device_settings_sw_log',
  read: { timeoutMs: 5000, retries: 10 },
};
export const PCAP_LOG_VIEWER: LogViewer = { screen: 'pcap_read', read: { timeoutMs: 3000, retries: 10 } };

const READ_SUBJECT = 'the switch configuration log';

export class LogModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly logfile: string;
  readonly log: DeviceTextRead;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly viewer: LogViewer;

  constructor({ services, scope, query }: ScreenContext, viewer: LogViewer = SWITCH_LOG_VIEWER) {
    this.services = services;
    this.scope = scope;
    this.viewer = viewer;
    this.logfile = queryValue(query, 'filename');
    this.frame = new FrameModel(viewer.screen, services, scope);
    this.frame.applyTheme();
    this.log = new DeviceTextRead(() => this.readLog());
  }

  open(): void {
    this.frame.open();
    this.log.load();
  }

  get readFailedMessage(): string {
    return readFailedText(READ_SUBJECT, this.frame.device.name);
  }

  private readLog(): Promise<Outcome<unknown>> {
    const request: RequestDescription = {
      path: 'sw_log',
      method: 'POST',
      params: [
        ['sec', this.services.settings.device_access_token],
        ['filename', this.logfile],
      ],
      reply: 'text',
      ...this.viewer.read,
    };
    return this.scope.guard(this.services.client.send(this.frame.device.host, request));
  }

  share(): void {
    if (this.log.state.phase !== 'shown') return;
    void shareReportText(this.services, { text: this.log.state.text, subject: LOG_SHARE_SUBJECT });
  }
}
