// Network addresses in a line of text, cut into the groups between which the line may break.

/** Plain text, or an address as its groups, each group ending in its separators. */
export type TextPiece = { text: string } | { groups: string[] };

/**
 * A run of hex digits, ':' and '.' standing on its own (not the end of "office.example"):
 * a MAC, an IPv4 or an IPv6 address once it holds two separators and a digit.
 */
const CANDIDATE = /(?<![\w.:])[0-9a-f.:]+(?!\w)/gi;
const isAddress = (run: string): boolean => /[0-9a-f]/i.test(run) && (run.match(/[.:]/g)?.length ?? 0) >= 2;

/** A group ends after its separators, so "fe80::" stays together and a line never starts with ':'. */
const groupsOf = (address: string): string[] => address.match(/[^.:]*[.:]*/g)?.filter(Boolean) ?? [address];

export function addressPieces(line: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of line.matchAll(CANDIDATE)) {
    // A sentence's full stop after an address is no part of it.
    const address = match[0].replace(/\.+$/, '');
    if (!isAddress(address)) continue;
    if (match.index > at) pieces.push({ text: line.slice(at, match.index) });
    pieces.push({ groups: groupsOf(address) });
    at = match.index + address.length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at) });
  return pieces;
}
