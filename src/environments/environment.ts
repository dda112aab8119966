import type { Settings } from '../app/chain-settings';
import { localStack } from './local-stack';

// Development build: the REST service and the sign-in emulator that `npm start` runs.
export const environment: Settings = localStack(3100, 9099);
