// The relay ID that an app link hands to `devices`: the value of the last
// `cloudid` parameter of the query, its name in any case.

import { isHostLabel } from '../core/hostName';

const PARAMETER = 'cloudid';
const APP_LINK = 'vantixid://?id=';

export function cloudIdFromQuery(query: string): string {
  let value = '';
  for (const part of query.replace(/^\?/, '').split('&')) {
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    if (name.toLowerCase() === PARAMETER) value = equals < 0 ? '' : part.slice(equals + 1);
  }
  return percentDecoded(value);
}

/** A broken escape is kept as it came; the relay-ID check refuses it later. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The relay ID of a scanned app link, read as the link would hand it to `devices`;
 * undefined for any other text, and for an ID that is not a single host label.
 */
export function cloudIdFromAppLink(text: string): string | undefined {
  const link = text.trim();
  if (link.slice(0, APP_LINK.length).toLowerCase() !== APP_LINK) return undefined;
  const cloudId = cloudIdFromQuery(`${PARAMETER}=${link.slice(APP_LINK.length)}`);
  return isHostLabel(cloudId) ? cloudId : undefined;
}
