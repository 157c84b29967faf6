// The devices screen's own texts.

export const LOCAL_HEADER = 'Local Vantix (Wi-Fi)';
export const LAN_HEADER = 'mDNS discovered vantixs (LAN)';
export const SEARCHING_TEXT = 'Searching for a local vantix';
export const NONE_FOUND_TEXT = 'No local vantixs found.';

export const TERMS_TITLE = 'Terms and Conditions';
export const TERMS_BUTTON = 'I agree';
export const termsText = (address: string): string =>
  `I agree to the terms and conditions found at ${address} before use of this app and device.`;

export const CANCELLED_TITLE = 'Cancelled';
export const REFUSED_TITLE = 'This device cannot be chosen';
