// Where resolved DNS-SD services come from: the simulator in the demo, an mDNS
// browse on the local network in live mode.

import type { DnsSdService } from '../src/platform/types';

export type StopBrowse = () => void;

export interface DnsSdSource {
  /** Reports each service as it is resolved until stopped. */
  browse(type: string, domain: string, onResolved: (service: DnsSdService) => void): StopBrowse;
}

/** The simulated LAN devices, reported one after the other as a real browse would. */
export function listedServices(services: () => readonly DnsSdService[]): DnsSdSource {
  return {
    browse(_type, _domain, onResolved) {
      const timers = services().map((service, index) => setTimeout(() => onResolved(service), 50 * (index + 1)));
      return () => timers.forEach(clearTimeout);
    },
  };
}
