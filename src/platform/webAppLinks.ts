import { isAppLink } from './appLinkScheme';
import type { AppLinks } from './types';

const LINK_PARAM = 'link';

// A browser has no app-link scheme: a link comes in as `?link=` on the page address. It is
// taken off the address so that a reload does not bring it in again.
function takeLink(win: Pick<Window, 'location' | 'history'>): string | undefined {
  const address = new URL(win.location.href);
  const link = address.searchParams.get(LINK_PARAM);
  if (link === null) return undefined;
  address.searchParams.delete(LINK_PARAM);
  win.history.replaceState(win.history.state, '', address.href);
  return link;
}

export function webAppLinks(win: Pick<Window, 'location' | 'history'> = window): AppLinks {
  const handlers = new Set<(url: string) => void>();
  let taken = false;

  return {
    onLink(handler) {
      handlers.add(handler);
      if (!taken) {
        taken = true;
        const link = takeLink(win);
        // After the registering code has finished, as a real link event would come.
        if (link !== undefined && isAppLink(link)) queueMicrotask(() => handlers.forEach((h) => h(link)));
      }
      return () => {
        handlers.delete(handler);
      };
    },
  };
}
