import { toDnsSdEvent } from './dnsSdEvent';
import type { ServiceBrowser } from './types';

// Loaded on first use: the plugin's bundle rejects a promise as soon as it is evaluated
// outside a phone, which would surface as an unhandled rejection in browsers and tests.
const zeroConf = async () => (await import('capacitor-zeroconf')).ZeroConf;

export function zeroconfServiceBrowser(): ServiceBrowser {
  let current: { type: string; domain: string } | undefined;

  const stop = async () => {
    if (!current) return;
    const request = current;
    current = undefined;
    const plugin = await zeroConf();
    await plugin.unwatch(request).catch(() => undefined);
  };

  return {
    async watch(type, domain, handler) {
      await stop();
      const request = { type, domain };
      current = request;
      const plugin = await zeroConf();
      await plugin.watch(request, (raw) => {
        const event = toDnsSdEvent(raw);
        if (event && current === request) handler(event);
      });
    },
    stop,
  };
}
