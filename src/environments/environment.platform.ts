import type { Settings } from '../app/chain-settings';
import { localStack } from './local-stack';

// Build of the journeys against the stand-in of the platform's own REST service (port 3102), with
// a sign-in emulator of its own (9299), so that it can run beside the other journeys' stack.
export const environment: Settings = localStack({ rest: 'http://localhost:3102', emulator: 'http://127.0.0.1:9299' });
