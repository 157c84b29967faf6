// What the Ethernet screen refuses to send: the device takes whatever it is
// given, and a port with a broken address, mask or VLAN is lost until someone
// comes by with a cable. Each refusal names the field, as its label reads.

import type { FormValues } from './settingsForm';

const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const HEX_PAIR = '[0-9A-Fa-f]{2}';
/** Six hex pairs with a colon between, a space after a colon allowed (it is dropped when sent). */
const MAC = new RegExp(`^${HEX_PAIR}(:\\s*${HEX_PAIR}){5}$`);
const MAX_VLAN = 4094;

export const isIpv4 = (text: string): boolean => {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part));
};

const asNumber = (address: string): number =>
  address.split('.').reduce((value, octet) => value * 256 + Number(octet), 0);

/** A mask is ones followed by zeros, at least one of them a one. */
export const isContiguousMask = (text: string): boolean => {
  if (!isIpv4(text)) return false;
  const zeros = ~asNumber(text) >>> 0;
  return zeros !== 0xffffffff && ((zeros + 1) & zeros) === 0;
};

export const isVlanId = (text: string): boolean =>
  /^\d{1,4}$/.test(text) && Number(text) >= 1 && Number(text) <= MAX_VLAN;

const text = (value: FormValues[string] | undefined): string => (typeof value === 'string' ? value.trim() : '');

interface FieldCheck {
  key: string;
  /** Checked only while this holds. */
  applies: (values: FormValues) => boolean;
  valid: (text: string) => boolean;
  refusal: string;
}

const isStatic = (values: FormValues) => values.dhcp !== true;
const always = () => true;
const orEmpty = (check: (text: string) => boolean) => (value: string) => value === '' || check(value);

const CHECKS: readonly FieldCheck[] = [
  {
    key: 'mac',
    applies: always,
    valid: (value) => MAC.test(value),
    refusal: 'The Mac Address needs six hex pairs, as 00:11:22:33:44:55.',
  },
  { key: 'ip', applies: isStatic, valid: isIpv4, refusal: 'The IP Address is not an IPv4 address, as 192.168.1.20.' },
  {
    key: 'subnet',
    applies: isStatic,
    valid: isContiguousMask,
    refusal: 'The Subnet Mask is not a valid mask, as 255.255.255.0.',
  },
  {
    key: 'gateway',
    applies: isStatic,
    valid: orEmpty(isIpv4),
    refusal: 'The Router is not an IPv4 address, as 192.168.1.1.',
  },
  {
    key: 'dns',
    applies: isStatic,
    valid: orEmpty((value) => value.split(/[\s,]+/).every(isIpv4)),
    refusal: 'The DNS is not one or more IPv4 addresses, as 192.168.1.1.',
  },
  {
    key: 'vlanId',
    applies: (values) => values.taggedVlan === true,
    valid: orEmpty(isVlanId),
    refusal: `The VLAN ID has to be a number from 1 to ${MAX_VLAN}, or empty.`,
  },
];

/** The first field that cannot be sent, as the message that names it; undefined when all can. */
export function ethRefusal(values: FormValues): string | undefined {
  return CHECKS.find((check) => check.applies(values) && !check.valid(text(values[check.key])))?.refusal;
}
