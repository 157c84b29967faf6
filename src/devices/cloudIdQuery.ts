// The relay ID that an app link hands to `devices`: the value of the last
// `cloudid` parameter of the query, its name in any case.

const PARAMETER = 'cloudid';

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
