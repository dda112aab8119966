import type { Settings } from '../app/chain-settings';

/** Where a local build finds the REST service and the sign-in emulator. */
export interface LocalAddresses {
  /** Scheme and host of the service; "" for the app's own origin. */
  rest: string;
  /** The emulator's address; "/" for the app's own origin. */
  emulator: string;
}

/**
 * The addresses of a build served beside the stack, whose server hands the service's and the
 * emulator's paths on: no port is built into it, so the stack runs on whatever ports it is given.
 */
export const SAME_ORIGIN: LocalAddresses = { rest: '', emulator: '/' };

/**
 * Settings of a build that talks to the stack running on this machine: every address points at
 * the local REST service (pictures, map pictures included, so nothing is broken offline) and at
 * the sign-in emulator. The sign-in values belong to the emulator's demo project and only have the
 * shapes of real ones.
 */
export function localStack(addresses: LocalAddresses): Settings {
  const restHost = addresses.rest;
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
    authEmulatorUrl: addresses.emulator,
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
