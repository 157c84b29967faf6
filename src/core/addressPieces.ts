// Network addresses in a line of text, cut into the groups between which the line may break.

/** Plain text, or an address as its groups, each group ending in its separators. */
export type TextPiece = { text: string } | { groups: string[] };

/**
 * Words joined by '.', ':' or '/', standing on their own: a MAC, an IPv4 or IPv6 address, a host
 * name, a web address, a port such as Gi1/0/12. A sentence's full stop after one is no part of it.
 */
const ADDRESS = /(?<![\w.:/-])[\w-]*(?:[.:/]+[\w-]+)+(?![\w-])/g;

/** A group ends after its separators, so "fe80::" and "https://" stay together and a line never starts with one. */
const groupsOf = (address: string): string[] => address.match(/[^.:/]*[.:/]*/g)?.filter(Boolean) ?? [address];

export function addressPieces(line: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of line.matchAll(ADDRESS)) {
    if (match.index > at) pieces.push({ text: line.slice(at, match.index) });
    pieces.push({ groups: groupsOf(match[0]) });
    at = match.index + match[0].length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at) });
  return pieces;
}
