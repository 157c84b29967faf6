// `device_settings_ntp`: the device's clock, whether it takes its time from an
// NTP server, which server, and its time zone. Applying reboots the device.

import { asText, isOne, isZero } from '../core/loose';
import { Observable } from '../core/observable';
import type { ScreenContext } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import { SettingsFormModel, type FieldSpec, type FormActions, type SettingsFormSpec } from './settingsForm';
import { ntpConfig, ntpStatus } from './timeApi';
import { tzOfOption } from './timeZones';

export const CLOCK_PERIOD_MS = 2500;
export const REBOOTING_TEXT = 'NTP settings have been applied and we are rebooting your vantix.';
export const SERVER_PLACEHOLDER = 'pool.ntp.org';

/** How an apply ended when it did not lead to the devices screen. */
export type NtpApplyEnd = 'none' | 'rebooting' | 'failed';

class ApplyEnd extends Observable<{ end: NtpApplyEnd }> {
  set(end: NtpApplyEnd): void {
    this.setState({ end });
  }
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'currentTime', kind: 'text', read: 'currenttime' },
  { key: 'enable', kind: 'switch', read: 'ntpenable' },
  // Read only while NTP is on.
  { key: 'server', kind: 'text' },
  // The chosen drop-down entry; the device's zone is not read back.
  { key: 'zone', kind: 'text' },
];

function ntpSpec(applyEnd: ApplyEnd): SettingsFormSpec {
  const apply = (form: FormActions) => {
    form.showApplying();
    void form.sendWrite().then((outcome) => {
      if (outcome.ok) form.services.navigator.open('devices');
      else applyEnd.set(outcome.failure.kind === 'timeout' ? 'rebooting' : 'failed');
    });
  };
  return {
    screen: 'device_settings_ntp',
    texts: { loading: ['Grabbing NTP settings...'], applying: ['Applying NTP settings...'] },
    fields: FIELDS,
    read: ntpStatus,
    fromReply: (reply) => {
      if (isOne(reply.ntpenable)) return { server: asText(reply.ntpserv) ?? '' };
      return isZero(reply.ntpenable) ? { enable: false } : {};
    },
    write: (values, settings) =>
      ntpConfig(
        {
          enable: values.enable === true,
          server: typeof values.server === 'string' ? values.server : '',
          offset: tzOfOption(typeof values.zone === 'string' ? values.zone : ''),
        },
        settings,
      ),
    apply,
    enterApplies: true,
    soundLoop: true,
  };
}

export class NtpSettingsModel extends SettingsFormModel {
  readonly applyEnd: ApplyEnd;
  private readonly clockScope: ScreenScope;

  constructor(context: ScreenContext) {
    const applyEnd = new ApplyEnd({ end: 'none' });
    super(context, ntpSpec(applyEnd));
    this.applyEnd = applyEnd;
    this.clockScope = context.scope;
    // The clock runs from load, whatever else the screen is doing, and only ever touches its own text.
    this.clockScope.every('ntp-clock', CLOCK_PERIOD_MS, () => this.readClock());
    this.frame.freshness.watch(CLOCK_PERIOD_MS);
  }

  private readClock(): void {
    void this.send(ntpStatus(this.services.settings)).then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok || typeof outcome.value !== 'object' || outcome.value === null) return;
      const time = asText((outcome.value as Record<string, unknown>).currenttime);
      if (time !== undefined) this.setValue('currentTime', time);
    });
  }
}
