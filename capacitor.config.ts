import type { CapacitorConfig } from '@capacitor/cli';
import { dirname } from 'node:path';
import { appIdFromStoreLink } from './scripts/native/app-id.ts';
import { requireEnvironment } from './scripts/native/load-environment.ts';
import { NATIVE_WEB_DIR, nativeBuild } from './scripts/native/native-build.ts';

// The Capacitor CLI loads this file as CommonJS and waits for nothing: the environment is read at once.
const root = dirname(__filename);
const environment = requireEnvironment(root, nativeBuild(root).environmentFile);

const config: CapacitorConfig = {
  appId: appIdFromStoreLink(environment.storeLink),
  appName: 'Navalia',
  webDir: NATIVE_WEB_DIR,
  plugins: {
    // The shell hides the splash once it has chosen the first screen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000', showSpinner: false },
    // Android 15+ draws under the system bars; the insets reach CSS as --safe-area-inset-*.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    // A notice that arrives with the app open is shown as when it is closed (Android: its notification part).
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
