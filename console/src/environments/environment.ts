import { localStack, SAME_ORIGIN } from '../../../src/environments/local-stack';
import type { ConsoleSettings } from '../app/console-settings';

// Development and journeys: the console's server (`npm start`'s dev server, `scripts/serve-app.ts`)
// hands the service's and the emulator's paths on, so the local stack's own values serve as they are.
const { restHost, tenantKey, firebase, authEmulatorUrl } = localStack(SAME_ORIGIN);

export const environment: ConsoleSettings = { restHost, tenantKey, firebase, authEmulatorUrl };
