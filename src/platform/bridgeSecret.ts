import { SECRET_META_NAME } from '../core/bridgeProtocol';

/** The per-run secret the bridge wrote into the page it served; empty outside the bridge. */
export const pageBridgeSecret = (doc: Document = document): string =>
  doc.querySelector(`meta[name="${SECRET_META_NAME}"]`)?.getAttribute('content') ?? '';
