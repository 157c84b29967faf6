import { DNSSD_PATH } from '../core/bridgeProtocol';
import { toDnsSdEvent } from './dnsSdEvent';
import type { ServiceBrowser } from './types';

// A browser cannot browse mDNS itself; the bridge that served the page does it and streams
// the services as server-sent events.

export interface BridgeServiceBrowserOptions {
  /** The stream carries the bridge's secret in the cookie that came with the page. */
  openEvents?: (url: string) => Pick<EventSource, 'onmessage' | 'close'>;
}

function parse(data: unknown): unknown {
  try {
    return typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return undefined;
  }
}

export function bridgeServiceBrowser({
  openEvents = (url) => new EventSource(url),
}: BridgeServiceBrowserOptions = {}): ServiceBrowser {
  let source: Pick<EventSource, 'onmessage' | 'close'> | undefined;

  const stop = async () => {
    source?.close();
    source = undefined;
  };

  return {
    async watch(type, domain, handler) {
      await stop();
      const query = new URLSearchParams({ type, domain });
      source = openEvents(`${DNSSD_PATH}?${query}`);
      source.onmessage = (message) => {
        const event = toDnsSdEvent(parse(message.data));
        if (event) handler(event);
      };
    },
    stop,
  };
}
