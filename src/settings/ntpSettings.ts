// `device_settings_ntp`: the device's clock, whether it takes its time from an
// NTP server, which server, and its time zone. Applying reboots the device.

import { asText, isOne, isZero } from '../core/loose';
import type { ScreenContext } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import { SettingsFormModel, type FieldSpec, type FormActions, type SettingsFormSpec } from './settingsForm';
import { ntpConfig, ntpStatus } from './timeApi';
import { tzOfOption } from './timeZones';

export const CLOCK_PERIOD_MS = 2500;
export const SERVER_PLACEHOLDER = 'pool.ntp.org';

const FIELDS: readonly FieldSpec[] = [
  { key: 'currentTime', kind: 'text', read: 'currenttime' },
  { key: 'enable', kind: 'switch', read: 'ntpenable' },
  // Read only while NTP is on.
  { key: 'server', kind: 'text' },
  // The chosen drop-down entry; the device's zone is not read back.
  { key: 'zone', kind: 'text' },
];

// The device answers before it reboots, so no answer (a timeout included) means the
// change was not made, and the form comes back as typed.
function apply(form: FormActions): void {
  form.showApplying();
  void form.sendWrite().then((outcome) => {
    if (outcome.ok) form.services.navigator.open('devices');
    else form.writeFailed();
  });
}

function ntpSpec(): SettingsFormSpec {
  return {
    screen: 'device_settings_ntp',
    texts: {
      readSubject: 'the NTP settings',
      loading: ['Grabbing NTP settings...'],
      applying: ['Applying NTP settings...'],
    },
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
  private readonly clockScope: ScreenScope;

  constructor(context: ScreenContext) {
    super(context, ntpSpec());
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
      if (time !== undefined) this.fill({ currentTime: time });
    });
  }
}
