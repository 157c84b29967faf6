// The way back for a device whose certificate changed. The phone refuses such a device before
// anything is sent to it; when the device was replaced or reset, the technician trusts its new
// certificate, behind a confirmation: the pin is forgotten and the request tried again.

import { canonicalHost } from './canonicalHost';
import type { Outcome } from './request';
import type { Services } from './services';

export const CERTIFICATE_CHANGED_TITLE = 'Certificate changed';
export const TRUST_BUTTON = 'Trust the new certificate';
export const TRUST_CONFIRM_TITLE = 'Trust the new certificate?';
export const TRUST_FAILED_TITLE = 'The new certificate could not be trusted';

export const certificateChangedText = (device: string): string =>
  `The certificate of ${device} has changed. If this device was replaced or reset, trust its new certificate.`;

const trustConfirmText = (device: string): string =>
  `Only do this if you know that ${device} was replaced or reset. The app then accepts the certificate it presents next, and only that one.`;

const TRUST_FAILED_TEXT = 'The phone could not drop the certificate it keeps for this device. Try again.';

export const isCertificateChange = (outcome: Outcome<unknown>): boolean =>
  !outcome.ok && outcome.failure.kind === 'network' && outcome.failure.certificateChanged === true;

/** The chosen device's name when the host is the chosen device's, however either is spelled; else the host. */
export function deviceLabel(store: Services['store'], host: string): string {
  const name = store.get('name');
  const chosen = canonicalHost(store.get('device') ?? '');
  return name && chosen !== undefined && chosen === canonicalHost(host) ? name : host;
}

/** Asks to confirm; on yes forgets the host's pin and runs `retry`. A pin that could not be dropped is said. */
export function confirmTrust(
  { dialogs, platform }: Pick<Services, 'dialogs' | 'platform'>,
  host: string,
  device: string,
  retry: () => void,
): Promise<void> {
  return dialogs.confirmDestructive({
    title: TRUST_CONFIRM_TITLE,
    text: trustConfirmText(device),
    confirm: 'Trust',
    action: async (control) => {
      const forgotten = await platform.certificatePins.forget(host);
      control.close();
      if (forgotten) retry();
      else void dialogs.message(TRUST_FAILED_TITLE, TRUST_FAILED_TEXT, 'error');
    },
    closeOnOutsideTap: false,
  });
}
