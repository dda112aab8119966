import type { Settings } from '../app/chain-settings';
import { localStack, SAME_ORIGIN } from './local-stack';

// Development build: `npm start`'s dev server hands the service's and the emulator's paths on.
export const environment: Settings = localStack(SAME_ORIGIN);
