import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './types';

// A splash screen that is already gone (or absent, in a browser) is not an error.
export const capacitorSplashScreen = (): SplashScreen => ({
  hide: () => SplashPlugin.hide().catch(() => undefined),
});
