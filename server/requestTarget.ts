// The request target split by hand: `new URL(target, base)` would read a
// target such as `//other.example/` as another host.

export interface RequestTarget {
  /** Still percent-encoded. */
  path: string;
  /** Without the `?`; empty when absent. */
  query: string;
}

export function splitTarget(target: string): RequestTarget | undefined {
  if (!target.startsWith('/')) return undefined;
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const query = mark < 0 ? '' : target.slice(mark + 1);
  return { path, query };
}

/** Percent-decoding that reports bad escapes instead of throwing. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The value of the first `name=` pair of a query, decoded. */
export function queryValue(query: string, name: string): string | undefined {
  const pair = query.split('&').find((part) => part.split('=')[0] === name);
  if (pair === undefined) return undefined;
  return decodeSegment(pair.slice(name.length + 1).replace(/\+/g, ' '));
}

/** The query without its `name=` pairs, the rest left byte for byte as it came. */
export const withoutParam = (query: string, name: string): string =>
  query
    .split('&')
    .filter((part) => part !== '' && part.split('=')[0] !== name)
    .join('&');
