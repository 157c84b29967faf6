// Real IEEE MA-L prefixes, so that vendor lookups on simulated hosts find names.
// Upper case, no separators, as the registry keys them.

export const VENDOR_PREFIXES: readonly string[] = [
  '00000C', // Cisco
  'F0B479', // Apple
  'B827EB', // Raspberry Pi Foundation
  '00408C', // Axis Communications
  '0004F2', // Polycom
  '805EC0', // Yealink
  'F8BC12', // Dell
  'FCECDA', // Ubiquiti
  '008077', // Brother
  '001B21', // Intel
  '3C4A92', // Hewlett Packard
  '00155D', // Microsoft
];
