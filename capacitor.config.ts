import type { CapacitorConfig } from '@capacitor/cli';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { appIdFromStoreLink } from './scripts/native/app-id.ts';
import { NATIVE_WEB_DIR, nativeBuild } from './scripts/native/native-build.ts';

// The Capacitor CLI loads this file as CommonJS, so the chosen environment is read with require.
const root = dirname(__filename);
const { environment } = createRequire(__filename)(join(root, nativeBuild(root).environmentFile)) as {
  environment: { storeLink: string };
};

const config: CapacitorConfig = {
  appId: appIdFromStoreLink(environment.storeLink),
  appName: 'Navalia',
  webDir: NATIVE_WEB_DIR,
  plugins: {
    // The shell hides the splash once it has chosen the first screen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000', showSpinner: false },
    // Android 15+ draws under the system bars; the insets reach CSS as --safe-area-inset-*.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
  },
};

export default config;
