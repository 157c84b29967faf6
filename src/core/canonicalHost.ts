// The one spelling of a device host that its certificate pin is kept under, on the phone and in
// the bridge alike: however the host was typed, one device has one pin, so forgetting it finds it.

import { isValidHost } from './hostName';

// A bare IPv6 address is a key already: taking it again must give itself.
const BARE_IPV6 = /^[0-9A-Fa-f]*:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*$/;

/**
 * As a browser reads the host (lower case, 127.1 is 127.0.0.1, IPv6 compressed), then without
 * port, brackets or trailing dot, and an IPv4-mapped IPv6 address as IPv4. Undefined when the
 * text is no host.
 */
export function canonicalHost(text: string): string | undefined {
  const host = BARE_IPV6.test(text) ? `[${text}]` : text;
  if (!isValidHost(host)) return undefined;
  let hostname: string;
  try {
    hostname = new URL(`https://${host}/`).hostname.replace(/\.$/, '');
  } catch {
    return undefined;
  }
  if (!hostname.startsWith('[')) return hostname;
  const ipv6 = hostname.slice(1, -1);
  return mappedIpv4(ipv6) ?? ipv6;
}

function mappedIpv4(ipv6: string): string | undefined {
  const parts = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ipv6);
  if (!parts) return undefined;
  const [high, low] = [parseInt(parts[1], 16), parseInt(parts[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}
