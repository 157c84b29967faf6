// Live mode: straight to the device, its certificate pinned on first use.
// The fingerprint is checked on the open connection before the request is
// written, so a device that changed (or an impostor) never sees the request.

import type { TLSSocket } from 'node:tls';
import type { LogLine } from './bridgeLog';
import type { CertificatePins } from './certificatePins';
import { tlsConnect, Unreachable, type DeviceConnector } from './deviceConnector';
import { serverName, type DeviceHost } from './deviceHost';

export function pinnedConnector(pins: CertificatePins, log: LogLine): DeviceConnector {
  return {
    async connect(host, signal) {
      const socket = await tlsConnect(
        { host: host.name, port: host.port, servername: serverName(host), rejectUnauthorized: false },
        signal,
      );
      const refusal = pinRefusal(pins, host, socket, log);
      if (!refusal) return socket;
      socket.destroy();
      throw new Unreachable(refusal);
    },
  };
}

function pinRefusal(pins: CertificatePins, host: DeviceHost, socket: TLSSocket, log: LogLine): string | undefined {
  const fingerprint = socket.getPeerCertificate().fingerprint256;
  if (!fingerprint) return `${host.key} presented no certificate`;
  const check = pins.check(host.key, fingerprint);
  if (check.kind === 'pinned-now') log(`bridge: pinned the certificate of ${host.key} (SHA-256 ${fingerprint})`);
  if (check.kind !== 'changed') return undefined;
  return (
    `certificate of ${host.key} changed: pinned SHA-256 ${check.pinned}, presented SHA-256 ${fingerprint}; ` +
    'request refused (remove the pin from the pin file if the device was replaced)'
  );
}
