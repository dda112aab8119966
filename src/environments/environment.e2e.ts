import type { Settings } from '../app/chain-settings';
import { localStack } from './local-stack';

// Build used by the browser journeys and the benchmark: the same local stack on ports of its own
// (REST service 3101, sign-in emulator 9199), so it can run beside `npm start`.
export const environment: Settings = localStack(3101, 9199);
