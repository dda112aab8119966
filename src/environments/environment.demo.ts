import type { Settings } from '../app/chain-settings';
import { localStack } from './local-stack';

// The phones' build before the chain's own settings exist: a web view has no server to hand paths
// on, so it names the local stack's default ports (reached from a device through port forwarding).
export const environment: Settings = localStack({ rest: 'http://localhost:3100', emulator: 'http://127.0.0.1:9099' });
