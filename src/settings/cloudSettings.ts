// `device_settings_cloud`: sharing the dashboard through the relay
// (VantixCloud), copying the tag history there, the device's cloud ID with its
// share, and the live sync figures. Replies only ever show and fill: a switch
// the user turned on stays on, a figure once shown stays shown.

import { shareReportText } from '../core/outgoingFile';
import { asText, isOne, isZero } from '../core/loose';
import type { ScreenContext } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import {
  SettingsFormModel,
  type DeviceReply,
  type FieldSpec,
  type FormActions,
  type FormChange,
  type SettingsFormSpec,
} from './settingsForm';
import { cloudSettings, cloudStatus } from './cloudApi';

export const POLL_MS = 3000;
export const REREAD_AFTER_MS = 3000;
export const SHARE_SUBJECT = 'VantixCloud share iD';

/** The app link that opens the devices screen with the ID as a new entry. */
export const appLink = (cloudId: string): string => `vantixid://?id=${cloudId}`;

/** The share text: the app link the devices screen takes, then the address for a web browser. */
export const shareText = (cloudId: string, relayDomain: string): string =>
  `${appLink(cloudId)}  VantixCloud share iD: ${cloudId}\n \n Or using a webrowser at https://${cloudId}.${relayDomain}`;

const FIELDS: readonly FieldSpec[] = [
  { key: 'enabled', kind: 'switch', read: 'enabled' },
  { key: 'history', kind: 'switch', read: 'cloudhist' },
  { key: 'cloudId', kind: 'text', read: 'cloudid' },
  { key: 'idShown', kind: 'switch' },
  { key: 'timestamp', kind: 'text' },
  { key: 'figuresShown', kind: 'switch' },
  { key: 'count', kind: 'text' },
  { key: 'countShown', kind: 'switch' },
];

/** What any status reply shows and fills of the sync figures. */
function syncFigures(reply: DeviceReply): FormChange {
  return {
    ...(isOne(reply.enabled) ? { figuresShown: true, timestamp: asText(reply.cloudtimestamp) ?? '' } : {}),
    ...(isOne(reply.cloudhist) ? { countShown: true, count: asText(reply.cloudhistcount) ?? '' } : {}),
  };
}

function apply(form: FormActions): void {
  form.showApplying();
  void form.sendWrite().then((outcome) => {
    if (outcome.ok) form.reread();
    else form.writeFailed();
  });
  form.rereadAfter(REREAD_AFTER_MS);
}

export const CLOUD_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_cloud',
  texts: {
    readSubject: 'the VantixCloud status',
    loading: ['Grabbing current VantixCloud status...'],
    applying: ['Apply VantixCloud settings...'],
  },
  fields: FIELDS,
  read: cloudStatus,
  fromReply: (reply) => ({
    ...syncFigures(reply),
    idShown: !(isZero(reply.enabled) && isZero(reply.cloudhist)),
  }),
  write: (values, settings) =>
    cloudSettings({ enabled: values.enabled === true, history: values.history === true }, settings),
  apply,
};

export class CloudSettingsModel extends SettingsFormModel {
  private readonly pollScope: ScreenScope;

  constructor(context: ScreenContext) {
    super(context, CLOUD_SETTINGS);
    this.pollScope = context.scope;
  }

  override open(): void {
    super.open();
    this.pollScope.every('cloud-figures', POLL_MS, () => this.pollFigures());
    this.frame.freshness.watch(POLL_MS);
  }

  share(): void {
    const cloudId = typeof this.values.cloudId === 'string' ? this.values.cloudId : '';
    void shareReportText(this.services, {
      subject: SHARE_SUBJECT,
      text: shareText(cloudId, this.services.settings.relay_domain),
    });
  }

  private pollFigures(): void {
    void this.send(cloudStatus(this.services.settings)).then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok || typeof outcome.value !== 'object' || outcome.value === null) return;
      this.fill(syncFigures(outcome.value as DeviceReply));
    });
  }
}
