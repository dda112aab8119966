import type { Settings } from '../app/chain-settings';

// Copy this file to `environment.production.ts` (kept out of git) and fill in the chain's values;
// the production build replaces `environment.ts` with that copy. Keep real keys out of the repository.
const tenantKey = 'tfqkkvb_pnftygfgiv';
const assetBase = 'https://storage.example.com/';

export const environment: Settings = {
  restHost: 'https://api.example.com',
  tenantKey,
  assetBase,
  socialPages: {
    facebook: 'https://www.facebook.com/',
    instagram: 'https://www.instagram.com/',
  },
  storeLink: 'https://play.google.com/store/apps/details?id=com.example.app',
  privacyPolicyUrl: 'https://www.example.com/privacidad',
  appLinks: { hosts: ['www.example.com'], androidCertFingerprints: [], appleTeamId: '' },
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  authEmulatorUrl: '',
  push: { appId: '', senderId: '' },
  map: { baseUrl: '', accessToken: '' },
  navigationLinkBase: 'https://waze.com/ul',
  chatLinkBase: 'https://api.whatsapp.com/send',
  defaultPictures: {
    service: `${assetBase}${tenantKey}/recursos/default-service.png`,
    barber: `${assetBase}${tenantKey}/recursos/default-barber.png`,
  },
};
