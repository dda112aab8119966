/*
 * Checks both ways of verifying an ID token: the production one, fed with locally signed tokens,
 * and the emulator one, run against a started emulator. Each verifier takes a token and a project
 * and ends in one of three ways: an identity, undefined for a refused token, or a thrown error
 * when the emulator cannot be reached. The emulator tests share one running instance and sign up
 * their own accounts in it.
 */
import { generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorIdentityVerifier } from '../src/identity/emulator-verifier.ts';
import { identityVerifierFor } from '../src/identity/verifier-for-env.ts';
import { readEnv } from '../src/env.ts';
import { emulatorConfirmEmail, emulatorDelete, emulatorSignUp, startAuthEmulator, type RunningEmulator } from './auth-emulator.ts';
import { NAVALIA_PROJECT, signIdToken, testIdentityVerifier, unsignedIdToken } from './identity-tokens.ts';

/**
 * signIdToken puts the same key id in the header whichever key signs, so a token made with this
 * key still points at the published one and has to fail on its signature.
 */
const { privateKey: strangerKey } = await generateKeyPair('RS256');

describe('the production check of ID tokens', () => {
  it('accepts a token signed by a published key for the project and answers its uid and address', async () => {
    expect(await testIdentityVerifier.verify(await signIdToken('uid-ana'), NAVALIA_PROJECT)).toEqual({ uid: 'uid-ana' });
    const withAddress = await signIdToken('uid-ana', { email: 'ana@correo.ec' });
    expect(await testIdentityVerifier.verify(withAddress, NAVALIA_PROJECT)).toEqual({ uid: 'uid-ana', email: 'ana@correo.ec' });
    // The identity carries emailVerified when the address is confirmed; the unconfirmed token
    // above yields the address without it.
    const confirmed = await signIdToken('uid-ana', { email: 'ana@correo.ec', emailVerified: true });
    expect(await testIdentityVerifier.verify(confirmed, NAVALIA_PROJECT)).toEqual({ uid: 'uid-ana', email: 'ana@correo.ec', emailVerified: true });
  });

  // The rows hold functions so that each token is made when its test runs. With expiresIn at -5
  // the token expires at now - 5 and is issued at now - 6, so its times stay in order and expiry
  // is what is wrong with it.
  it.each([
    ['expired', () => signIdToken('uid-ana', { expiresIn: -5 })],
    ['for another project', () => signIdToken('uid-ana', { projectId: 'otro-proyecto' })],
    ['signed by another key', () => signIdToken('uid-ana', { key: strangerKey })],
    ['unsigned', async () => unsignedIdToken('uid-ana')],
    ['no JWT at all', async () => 'hola'],
    ['with an empty subject', () => signIdToken('')],
  ])('refuses a token that is %s', async (_case, token) => {
    expect(await testIdentityVerifier.verify(await token(), NAVALIA_PROJECT)).toBeUndefined();
  });

  it('accepts nothing for a chain without an identity project', async () => {
    expect(await testIdentityVerifier.verify(await signIdToken('uid-ana', { projectId: '' }), '')).toBeUndefined();
  });

  it('stops the service on an emulator setting that is no host:port', async () => {
    await expect(readEnv({ AUTH_EMULATOR_HOST: 'http://127.0.0.1:9099' })).rejects.toThrow(/AUTH_EMULATOR_HOST/);
  });

  // An unsigned token tells the two verifiers apart, because the emulator's own tokens are
  // unsigned as well.
  it('is the one the service uses unless the environment names an emulator', async () => {
    const production = identityVerifierFor(await readEnv({}));
    expect(await production.verify(unsignedIdToken('uid-ana'), NAVALIA_PROJECT)).toBeUndefined();
  });
});

describe('the emulator check of ID tokens, against the real emulator', () => {
  let emulator: RunningEmulator;

  // Starting the emulator can outlast Vitest's default hook timeout, hence the 90 seconds.
  beforeAll(async () => {
    emulator = await startAuthEmulator(NAVALIA_PROJECT);
  }, 90_000);
  afterAll(async () => {
    // If the start failed, emulator is still undefined, and the optional call keeps a second error
    // from joining the first.
    await emulator?.stop();
  });

  it('accepts a token the emulator issued and answers its uid and address', async () => {
    // The timestamp keeps addresses distinct between runs.
    const email = `ana.${Date.now()}@correo.ec`;
    const { uid, idToken } = await emulatorSignUp(emulator.host, email, 'clave-123');
    expect(await emulatorIdentityVerifier(emulator.host).verify(idToken, NAVALIA_PROJECT)).toEqual({ uid, email });
    const fromEnv = identityVerifierFor(await readEnv({ AUTH_EMULATOR_HOST: emulator.host }));
    expect(await fromEnv.verify(idToken, NAVALIA_PROJECT)).toEqual({ uid, email });
  });

  it("tells an address confirmed since the token was issued, as the emulator's record has it", async () => {
    const email = `confirma.${Date.now()}@correo.ec`;
    const { uid, idToken } = await emulatorSignUp(emulator.host, email, 'clave-123');
    // The token was issued before this confirmation, so emailVerified in the answer has to come
    // from the emulator's record.
    await emulatorConfirmEmail(emulator.host, uid);
    expect(await emulatorIdentityVerifier(emulator.host).verify(idToken, NAVALIA_PROJECT)).toEqual({ uid, email, emailVerified: true });
  });

  it('refuses a genuine emulator token for another chain’s project', async () => {
    const { idToken } = await emulatorSignUp(emulator.host, `luis.${Date.now()}@correo.ec`, 'clave-123');
    expect(await emulatorIdentityVerifier(emulator.host).verify(idToken, 'demo-otra-cadena')).toBeUndefined();
  });

  it('refuses a forged token for an account the emulator does not have', async () => {
    expect(await emulatorIdentityVerifier(emulator.host).verify(unsignedIdToken('uid-inventado'), NAVALIA_PROJECT)).toBeUndefined();
  });

  it('refuses a forged token without the identity service’s own claims, without asking the emulator', async () => {
    const { uid } = await emulatorSignUp(emulator.host, `forja.${Date.now()}@correo.ec`, 'clave-123');
    // The uid belongs to an existing account and the empty object replaces the default firebase
    // claim, so an account lookup alone would not expose this token.
    expect(await emulatorIdentityVerifier(emulator.host).verify(unsignedIdToken(uid, NAVALIA_PROJECT, {}), NAVALIA_PROJECT)).toBeUndefined();
  });

  it('refuses the token of a deleted account', async () => {
    const { idToken } = await emulatorSignUp(emulator.host, `borrar.${Date.now()}@correo.ec`, 'clave-123');
    await emulatorDelete(emulator.host, idToken);
    expect(await emulatorIdentityVerifier(emulator.host).verify(idToken, NAVALIA_PROJECT)).toBeUndefined();
  });

  it('fails, rather than accepts, when the emulator cannot be reached', async () => {
    const { idToken } = await emulatorSignUp(emulator.host, `caido.${Date.now()}@correo.ec`, 'clave-123');
    // The token is genuine, so answering undefined would pass an outage off as a bad token.
    await expect(emulatorIdentityVerifier('127.0.0.1:1').verify(idToken, NAVALIA_PROJECT)).rejects.toThrow();
  });
});
