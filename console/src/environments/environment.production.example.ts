import type { ConsoleSettings } from '../app/console-settings';

// Copy this file to `environment.production.ts` (kept out of git) and fill in the chain's values,
// the same as the customers' app's; the production build replaces `environment.ts` with that copy.
export const environment: ConsoleSettings = {
  restHost: 'https://api.example.com',
  tenantKey: 'tfqkkvb_pnftygfgiv',
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: '',
    appId: '',
  },
  authEmulatorUrl: '',
};
