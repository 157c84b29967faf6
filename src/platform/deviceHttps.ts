// Our own native plugin for device requests on the phone. The device presents a
// self-signed certificate that the system would refuse, so the plugin trusts each
// host's certificate on first use and refuses a changed one. Both native sides
// follow docs/device-https.md.

import { registerPlugin } from '@capacitor/core';
import { canonicalHost } from '../core/canonicalHost';
import type { CertificatePins } from './types';

export interface DeviceHttpsRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The body bytes as base64; absent for a request without a body. */
  data?: string;
  connectTimeout: number;
  readTimeout: number;
}

export interface DeviceHttpsResponse {
  status: number;
  /** The body as UTF-8 text, whatever the status. */
  data: string;
}

/** The `code` of a rejected request. */
export type DeviceHttpsErrorCode = 'TIMEOUT' | 'TLS' | 'CERTIFICATE_CHANGED' | 'NETWORK';

export interface DeviceHttpsPlugin {
  request(options: DeviceHttpsRequest): Promise<DeviceHttpsResponse>;
  /** Drops the pin kept under the host's canonical key: its next connection is a first use again. */
  forget(options: { host: string }): Promise<void>;
}

export const DeviceHttps = registerPlugin<DeviceHttpsPlugin>('DeviceHttps');

/** Forgetting a pin that is not there is not an error; a pin storage that failed is. */
export const deviceCertificatePins = (plugin: Pick<DeviceHttpsPlugin, 'forget'> = DeviceHttps): CertificatePins => ({
  forget: (host) =>
    plugin.forget({ host: canonicalHost(host) ?? host }).then(
      () => true,
      () => false,
    ),
});
