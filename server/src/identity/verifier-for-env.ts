import type { Env } from '../env.ts';
import { emulatorIdentityVerifier } from './emulator-verifier.ts';
import { googleIdentityVerifier } from './google-verifier.ts';
import type { IdentityVerifier } from './identity-verifier.ts';

/** Unsigned emulator tokens are accepted only when the environment names an emulator. */
export function identityVerifierFor(env: Env): IdentityVerifier {
  return env.AUTH_EMULATOR_HOST ? emulatorIdentityVerifier(env.AUTH_EMULATOR_HOST) : googleIdentityVerifier();
}
