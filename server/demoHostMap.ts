// Demo mode: every host the simulator knows is sent to its HTTPS server on
// loopback; the device is chosen there by the Host header. Any other host is
// unreachable, so nothing ever leaves the machine.

import { checkServerIdentity } from 'node:tls';
import { tlsConnect, Unreachable, type DeviceConnector } from './deviceConnector';
import { serverName } from './deviceHost';

export interface SimEndpoint {
  port: number;
  /** The simulator's own certificate authority, the only one trusted here. */
  ca: string;
}

export function demoConnector(endpoint: SimEndpoint, knownHosts: () => readonly string[]): DeviceConnector {
  return {
    connect(host, signal) {
      const known = knownHosts().some((name) => name.toLowerCase() === host.name);
      if (!known) return Promise.reject(new Unreachable(`no simulated device at ${host.name}`));
      return tlsConnect(
        {
          host: '127.0.0.1',
          port: endpoint.port,
          servername: serverName(host),
          ca: endpoint.ca,
          // The certificate must be the device's, not merely loopback's.
          checkServerIdentity: (_name, cert) => checkServerIdentity(host.name, cert),
        },
        signal,
      );
    },
  };
}
