import type { ExternalBrowser, Mail } from './types';

/** A new e-mail is a `mailto:` address; encoding keeps the address from adding fields of its own. */
export const mailThroughBrowser = (browser: ExternalBrowser): Mail => ({
  compose: (to) => browser.open(`mailto:${encodeURIComponent(to)}`),
});
