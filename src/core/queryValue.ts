// Screens that take one query value read it by position: the whole
// query decoded, the leading "?" dropped, then the text after the parameter's
// name ("id=" or "filename=").

function decoded(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    // A broken escape is not worth losing the rest of the value for.
    return query;
  }
}

export const queryValue = (query: string, name: 'id' | 'filename'): string =>
  decoded(query)
    .replace(/^\?/, '')
    .slice(name.length + 1);

/** The query that `queryValue` reads back unchanged. */
export const queryFor = (name: 'id' | 'filename', value: string): string => `${name}=${encodeURIComponent(value)}`;
