// Wherever a request meets a changed certificate, the technician learns it at once, and once
// per screen: the notice offers the way back, which reloads the screen once the pin is gone.
// The devices screen shows the change on its own card, and raises no notice.

import { canonicalHost } from './canonicalHost';
import {
  CERTIFICATE_CHANGED_TITLE,
  certificateChangedText,
  confirmTrust,
  deviceLabel,
  isCertificateChange,
  TRUST_BUTTON,
} from './certificateTrust';
import type { ScreenName } from './frameTable';
import type { RequestClient } from './requestClient';
import type { Services } from './services';

type NoticeServices = Pick<Services, 'dialogs' | 'platform' | 'store' | 'navigator'>;

const SAID_IN_PLACE: readonly ScreenName[] = ['devices'];

export class CertificateNotice {
  private readonly said = new Set<string>();

  constructor(
    private readonly services: NoticeServices,
    private readonly currentScreen: () => ScreenName | undefined,
  ) {}

  /** The client whose changed certificates raise the notice. */
  watch(client: RequestClient): RequestClient {
    return {
      send: async (host, request, options) => {
        const outcome = await client.send(host, request, options);
        if (isCertificateChange(outcome)) this.raise(host);
        return outcome;
      },
    };
  }

  /** Another screen: a change is said again there. */
  reset(): void {
    this.said.clear();
  }

  private raise(host: string): void {
    const key = canonicalHost(host) ?? host;
    const screen = this.currentScreen();
    if (this.said.has(key) || (screen !== undefined && SAID_IN_PLACE.includes(screen))) return;
    this.said.add(key);
    const { dialogs, store, navigator } = this.services;
    const device = deviceLabel(store, host);
    void dialogs.show({
      title: CERTIFICATE_CHANGED_TITLE,
      text: certificateChangedText(device),
      style: 'error',
      buttons: [
        { text: 'Not now', role: 'cancel' },
        {
          text: TRUST_BUTTON,
          role: 'confirm',
          action: (control) => {
            control.close();
            void confirmTrust(this.services, host, device, () => navigator.reload());
          },
        },
      ],
      closeOnOutsideTap: false,
    });
  }
}
