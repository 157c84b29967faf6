// The devices screen's own texts.

export const LOCAL_HEADER = 'Local Vantix (Wi-Fi)';
export const LAN_HEADER = 'mDNS discovered vantixs (LAN)';
export const SEARCHING_TEXT = 'Searching for a local vantix';
export const NONE_FOUND_TEXT = 'No local vantixs found.';

export const TERMS_TITLE = 'Terms and Conditions';
export const TERMS_BUTTON = 'I agree';
/**
 * The address is a setting (`terms_page_address`), so the text is built when the dialog opens
 * instead of being held as a constant.
 */
export const termsText = (address: string): string =>
  `I agree to the terms and conditions found at ${address} before use of this app and device.`;

/**
 * Shown without a text under it, after a deletion is called off.
 */
export const CANCELLED_TITLE = 'Cancelled';

export const NOT_A_DEVICE_CODE_TITLE = 'Not a Vantix code';
export const NOT_A_DEVICE_CODE_TEXT =
  'This QR code holds no VantixCloud app link, so no device was added. Scan the code on the VantixCloud settings screen of the device.';
/**
 * A scan that yields no text ends in one of three ways: a refused camera shows this pair, an
 * unavailable scanner the next one, and a cancelled scan nothing.
 */
export const CAMERA_DENIED_TITLE = 'Camera not allowed';
export const CAMERA_DENIED_TEXT =
  'To scan a QR code, allow the camera for Vantix: on the phone in Settings, Apps, Vantix, Permissions; in a browser in the site settings beside the address. Then scan again.';
export const NO_CAMERA_TITLE = 'No camera to scan with';
export const NO_CAMERA_TEXT =
  'This phone or browser offers no camera scanner right now. Try again in a moment, or add the cloud ID by hand.';
/**
 * The text under this title is the card's own refusal.
 */
export const REFUSED_TITLE = 'This device cannot be chosen';
