/*
 * Signs people up against a local key server that can be made to fail in several ways, and checks
 * which answer the caller gets. The app is built once and hands each token to whatever verifier
 * `current` holds, so a test swaps the verifier and sets `mode` before it registers anyone. Keys
 * that cannot be fetched lead to 503, while a token that is refuted leads to 401.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRemoteJWKSet, exportJWK, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { googleIdentityVerifier } from '../src/identity/google-verifier.ts';
import type { IdentityVerifier } from '../src/identity/identity-verifier.ts';
import { freshPerson, registerClient, registration } from './account-requests.ts';
import { buildTestApp, type TestApp } from './build-test-app.ts';
import { signIdToken, testPublicJwk } from './identity-tokens.ts';
import { freePort } from './service-processes.ts';

// The production check fetches the published keys over the network. When they cannot be had, the
// caller is told to come back later; a token that the keys at hand refute is told to sign in again.

type KeyServerMode = 'our key' | 'another key' | 'failing' | 'not JSON' | 'too slow';

const { publicKey: strangerPublic, privateKey: strangerKey } = await generateKeyPair('RS256');
/**
 * Tokens from `signIdToken` name `test-key` in their header whoever signs them. With only this key
 * published no id matches; with our key published a stranger's token finds a key but its signature
 * fails.
 */
const strangerJwk = { ...(await exportJWK(strangerPublic)), kid: 'stranger-key', alg: 'RS256', use: 'sig' };

/**
 * Read by the server on each request, so it can change without a restart.
 */
let mode: KeyServerMode = 'our key';
let keyServer: Server;
let keysUrl: URL;
let t: TestApp;
let current: IdentityVerifier;

beforeAll(async () => {
  keyServer = createServer((_request, response) => {
    if (mode === 'failing') response.writeHead(500).end('caído');
    else if (mode === 'not JSON') response.writeHead(200, { 'content-type': 'text/html' }).end('<html>mantenimiento</html>');
    else if (mode === 'too slow') setTimeout(() => response.end(JSON.stringify({ keys: [testPublicJwk] })), 2_000);
    else response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: mode === 'our key' ? [testPublicJwk] : [strangerJwk] }));
  });
  keyServer.listen(0, '127.0.0.1');
  // The port is picked by the system (0 above) and can only be read once the server is listening.
  await once(keyServer, 'listening');
  keysUrl = new URL(`http://127.0.0.1:${(keyServer.address() as AddressInfo).port}/keys`);
  // The wrapper looks up `current` on each call; passing the verifier itself would tie the app to
  // the one present now.
  t = await buildTestApp(undefined, { identityVerifier: { verify: (token, project) => current.verify(token, project) } });
});
afterAll(async () => {
  // Drops connections still open, such as one waiting for the slow answer, which would otherwise
  // hold up the close.
  keyServer.closeAllConnections();
  keyServer.close();
  await t?.close();
});

/** A new check, as a fresh instance has it: no keys fetched yet. */
function checkAgainst(url: URL): IdentityVerifier {
  // The remote key set caches what it fetched, so reusing one could hide a failing server. The 300
  // ms limit is well under the 2,000 ms of the slow mode.
  return googleIdentityVerifier(createRemoteJWKSet(url, { timeoutDuration: 300 }));
}

/**
 * The token's uid is not this person's, so this helper suits only the refused cases.
 */
async function register(token: string) {
  const person = freshPerson('claves');
  return registerClient(t, registration(person), token);
}

describe('signing up while the published keys of the identity service cannot be had', () => {
  // An expired token gets 401 even with no server to ask, since no key could make it valid again.
  it.each<[string, KeyServerMode | 'down', 'ours' | 'stranger' | 'expired', number, RegExp]>([
    ['no server answers at their address', 'down', 'stranger', 503, /identidad.*más tarde/],
    ['no server answers, for a genuine token', 'down', 'ours', 503, /identidad.*más tarde/],
    ['their server fails', 'failing', 'ours', 503, /identidad.*más tarde/],
    ['their server answers no key set', 'not JSON', 'ours', 503, /identidad.*más tarde/],
    ['their server takes too long', 'too slow', 'ours', 503, /identidad.*más tarde/],
    ['no server answers, for an expired token', 'down', 'expired', 401, /vuelve a iniciar sesión/],
    ['their keys do not include the signing one', 'another key', 'ours', 401, /vuelve a iniciar sesión/],
    ['their keys do not include a stranger’s', 'our key', 'stranger', 401, /vuelve a iniciar sesión/],
  ])('when %s', async (_case, keys, signer, status, message) => {
    // A port just found free has nobody listening, so the connection is refused.
    current = keys === 'down' ? checkAgainst(new URL(`http://127.0.0.1:${await freePort()}/keys`)) : checkAgainst(keysUrl);
    if (keys !== 'down') mode = keys;
    const uid = `uid-claves-${signer}-${Date.now()}`;
    const token =
      signer === 'stranger' ? await signIdToken(uid, { key: strangerKey }) : await signIdToken(uid, signer === 'expired' ? { expiresIn: -5 } : {});
    const response = await register(token);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toMatch(message);
  });

  it('signs up with a genuine token once the keys can be had', async () => {
    current = checkAgainst(keysUrl);
    mode = 'our key';
    // Here the token carries the uid and address of the person signing up, as a successful
    // registration would.
    const person = freshPerson('claves');
    const response = await registerClient(t, registration(person), await signIdToken(person.uid, { email: person.email }));
    expect(response.statusCode).toBe(200);
    expect(response.json<{ status: boolean }>().status).toBe(true);
  });
});
