import { App } from '@capacitor/app';
import { isAppLink } from './appLinkScheme';
import type { AppLinks } from './types';

type AppLinkSource = Pick<typeof App, 'addListener' | 'getLaunchUrl'>;

// A link that starts the app arrives on Android only as the launch URL, on iOS as an
// `appUrlOpen` event too; it is handed on once either way.
export function nativeAppLinks(app: AppLinkSource = App): AppLinks {
  const handlers = new Set<(url: string) => void>();
  let started = false;
  let eventSeen = false;
  let launchUrl: string | undefined;

  const deliver = (url: string) => {
    if (isAppLink(url)) for (const handler of handlers) handler(url);
  };

  const start = () => {
    started = true;
    void app.addListener('appUrlOpen', ({ url }) => {
      const repeatsLaunch = !eventSeen && url === launchUrl;
      eventSeen = true;
      if (!repeatsLaunch) deliver(url);
    });
    void app
      .getLaunchUrl()
      .then((launch) => {
        if (!launch?.url || eventSeen) return;
        launchUrl = launch.url;
        deliver(launch.url);
      })
      .catch(() => undefined);
  };

  return {
    onLink(handler) {
      handlers.add(handler);
      if (!started) start();
      return () => {
        handlers.delete(handler);
      };
    },
  };
}
