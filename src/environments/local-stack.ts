import type { Settings } from '../app/chain-settings';

/**
 * Settings of a build that talks to the stack running on this machine: every address points at
 * the local REST service (pictures, map pictures included, so nothing is broken offline) and at
 * the sign-in emulator. The sign-in values belong to the emulator's demo project and only have the
 * shapes of real ones.
 */
export function localStack(restPort: number, emulatorPort: number): Settings {
  const restHost = `http://localhost:${restPort}`;
  const assetBase = `${restHost}/storage/`;
  const tenantKey = 'tfqkkvb_pnftygfgiv';
  return {
    restHost,
    tenantKey,
    assetBase,
    socialPages: {
      facebook: 'https://www.facebook.com/navalia.barberia',
      instagram: 'https://www.instagram.com/navalia.barberia',
    },
    storeLink: 'https://play.google.com/store/apps/details?id=com.navalia.app',
    privacyPolicyUrl: 'https://www.navalia.ec/privacidad',
    appLinks: { hosts: ['www.navalia.ec'], androidCertFingerprints: [], appleTeamId: '' },
    firebase: {
      apiKey: 'demo-api-key-000000000000000000000000000',
      authDomain: 'demo-navalia.firebaseapp.com',
      databaseURL: 'https://demo-navalia.firebaseio.com',
      projectId: 'demo-navalia',
      storageBucket: 'demo-navalia.appspot.com',
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000000000',
    },
    authEmulatorUrl: `http://127.0.0.1:${emulatorPort}`,
    push: { appId: '00000000-0000-0000-0000-000000000000', senderId: '000000000000' },
    map: { baseUrl: `${restHost}/maps`, accessToken: 'demo-map-token' },
    navigationLinkBase: 'https://waze.com/ul',
    chatLinkBase: 'https://api.whatsapp.com/send',
    defaultPictures: {
      service: `${assetBase}${tenantKey}/recursos/default-service.png`,
      barber: `${assetBase}${tenantKey}/recursos/default-barber.png`,
    },
  };
}
