// The phones journeys hold the app in: a common handset, and the same handset with its
// text at 200 % (half the CSS pixels at twice the density, as Android's font scale lays out).

export const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true };
export const PHONE_AT_200_PERCENT_TEXT = {
  viewport: { width: 195, height: 422 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};
