// Live mode: an mDNS browse of the local network. The responder is only
// created when a page asks, so a bridge that is never asked sends nothing.

import { isIPv4 } from 'node:net';
import { Bonjour } from 'bonjour-service';
import type { DnsSdSource } from './dnsSdSource';

export function bonjourDnsSd(): DnsSdSource {
  return {
    browse(type, _domain, onResolved) {
      const parts = /^_([^.]+)\._(tcp|udp)\.?$/.exec(type);
      if (!parts) return () => undefined;
      const bonjour = new Bonjour();
      const browser = bonjour.find({ type: parts[1], protocol: parts[2] as 'tcp' | 'udp' }, (service) =>
        onResolved({ name: service.name, ipv4Addresses: (service.addresses ?? []).filter((a) => isIPv4(a)) }),
      );
      return () => {
        browser.stop();
        bonjour.destroy();
      };
    },
  };
}
