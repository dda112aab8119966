import type { Settings } from '../app/chain-settings';
import { localStack, SAME_ORIGIN } from './local-stack';

// Build used by the browser journeys and the benchmark: `scripts/serve-app.ts` serves it and hands
// the service's and the emulator's paths on to the ports the run was given.
export const environment: Settings = localStack(SAME_ORIGIN);
