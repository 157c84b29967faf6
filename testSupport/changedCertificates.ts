// A phone's view of devices whose certificate changed: requests to them are refused before
// anything is sent, as the DeviceHttps plugin refuses them, until their pin is forgotten.

import { simTransport } from '../sim';
import { canonicalHost } from '../src/core/canonicalHost';
import { createRequestClient, type RequestClient } from '../src/core/requestClient';
import type { Transport } from '../src/core/transport';
import type { createTestServices } from './testServices';

type TestServices = ReturnType<typeof createTestServices>;

function changedCertificates(inner: Transport, hosts: string[], forgotten: () => readonly string[]): Transport {
  const changed = (host: string | undefined) =>
    hosts.some((candidate) => canonicalHost(candidate) === host) &&
    !forgotten().some((pin) => canonicalHost(pin) === host);
  return {
    send(request) {
      const host = canonicalHost(new URL(request.url).host);
      if (!changed(host)) return inner.send(request);
      const message = `The certificate of ${host} changed`;
      return Promise.resolve({ ok: false, kind: 'network', message, certificateChanged: true });
    },
  };
}

/** The test's client to its simulator, with the certificates of `hosts` changed. */
export function clientWithChangedCertificates(test: TestServices, hosts: string[]): RequestClient {
  const transport = changedCertificates(simTransport(test.simulator), hosts, () => test.fake.record.forgottenPins);
  return createRequestClient(transport, test.services.clock);
}
