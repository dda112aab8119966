import type { Settings } from '../app/settings';

// Development build: every address points at the REST service and the sign-in emulator that
// `npm start` runs on this machine. The sign-in values belong to the emulator's demo project and
// only have the shapes of real ones.
export const environment: Settings = {
  restHost: 'http://localhost:3100',
  tenantKey: 'tfqkkvb_pnftygfgiv',
  assetBase: 'http://localhost:3100/storage/',
  socialPages: {
    facebook: 'https://www.facebook.com/navalia.barberia',
    instagram: 'https://www.instagram.com/navalia.barberia',
  },
  storeLink: 'https://play.google.com/store/apps/details?id=com.navalia.app',
  firebase: {
    apiKey: 'demo-api-key-000000000000000000000000000',
    authDomain: 'demo-navalia.firebaseapp.com',
    databaseURL: 'https://demo-navalia.firebaseio.com',
    projectId: 'demo-navalia',
    storageBucket: 'demo-navalia.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  },
  authEmulatorUrl: 'http://127.0.0.1:9099',
  push: { appId: '00000000-0000-0000-0000-000000000000', senderId: '000000000000' },
  map: { baseUrl: 'http://localhost:3100/maps', accessToken: 'demo-map-token' },
  navigationLinkBase: 'https://waze.com/ul',
  chatLinkBase: 'https://api.whatsapp.com/send',
  defaultPictures: {
    service: 'http://localhost:3100/storage/tfqkkvb_pnftygfgiv/recursos/default-service.png',
    barber: 'http://localhost:3100/storage/tfqkkvb_pnftygfgiv/recursos/default-barber.png',
  },
};
