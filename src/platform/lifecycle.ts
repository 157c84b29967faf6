import { App } from '@capacitor/app';
import { unsubscribeLater } from './listener';
import type { Lifecycle } from './types';

// The app plugin also emits pause and resume in a browser (on visibility changes), so one
// implementation serves every platform. Capacitor is ready as soon as the document is.
export function capacitorLifecycle(doc: Document = document): Lifecycle {
  return {
    onReady(handler) {
      if (doc.readyState !== 'loading') {
        handler();
        return () => undefined;
      }
      const listener = () => handler();
      doc.addEventListener('DOMContentLoaded', listener, { once: true });
      return () => doc.removeEventListener('DOMContentLoaded', listener);
    },
    onPause: (handler) => unsubscribeLater(App.addListener('pause', handler)),
    onResume: (handler) => unsubscribeLater(App.addListener('resume', handler)),
  };
}
