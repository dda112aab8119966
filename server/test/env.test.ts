/*
 * Feeds readEnv plain objects in place of the process environment and checks the settings it
 * returns, the values derived from them, and the push transport built from them. Malformed
 * settings must already fail in readEnv. Whether a key folder is usable is found out only in
 * pushTransportFor, so those cases work with real folders in a temporary directory that is removed
 * afterwards.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { corsOrigins, DEFAULT_CORS_ORIGINS, publicUrl, readEnv, reminderLeads, type Env } from '../src/env.ts';
import { pushTransportFor } from '../src/notices/transport-for-env.ts';

describe('readEnv', () => {
  it('fills every default from an empty environment', async () => {
    const env = await readEnv({});
    // toMatchObject compares only the settings listed here, so a new setting with a default does
    // not break the case.
    expect(env).toMatchObject({
      PORT: 3100,
      HOST: '127.0.0.1',
      DATABASE_URL: 'sqlite:.data/navalia.sqlite',
      STORAGE_DIR: '.data/storage',
      LOG_LEVEL: 'info',
      LOCAL_MAPS: false,
      PUSH_RECORD_FILE: '.data/push-sent.jsonl',
      NOTICE_POLL_MS: 5000,
      MAX_UPCOMING_BOOKINGS: 3,
      DEMO_DATA: '0',
      DATABASE_POOL_SIZE: 10,
    });
    // In minutes: a day and two hours ahead.
    expect(reminderLeads(env)).toEqual([1440, 120]);
    expect(publicUrl(env)).toBe('http://localhost:3100');
    expect(corsOrigins(env)).toEqual(DEFAULT_CORS_ORIGINS);
  });

  it('is typed from its schema: a setting with a default is always there, one without may be missing', async () => {
    const env = await readEnv({});
    // The expectTypeOf lines are judged by the type checker and do nothing when the test runs.
    // Only the last line of the case checks a value at run time.
    expectTypeOf(env.PORT).toEqualTypeOf<number>();
    expectTypeOf(env.S3_FORCE_PATH_STYLE).toEqualTypeOf<boolean>();
    expectTypeOf(env.PUSH_TRANSPORT).toEqualTypeOf<'record' | 'firebase' | undefined>();
    expectTypeOf<Env['PUBLIC_URL']>().toEqualTypeOf<string | undefined>();
    expect(env.PUBLIC_URL).toBeUndefined();
  });

  it('takes the given values', async () => {
    // Everything arrives as text, as in a real environment, and the numeric settings must come out
    // as numbers. The address loses its closing slash, and the origins lose the space after the
    // comma and the blank entry after the last one.
    const env = await readEnv({
      PORT: '3101',
      DATABASE_URL: 'postgres://navalia:clave@db:5432/navalia',
      PUBLIC_URL: 'https://api.navalia.ec/',
      CORS_ORIGINS: 'https://app.navalia.ec, capacitor://localhost,',
      MAX_UPCOMING_BOOKINGS: '10',
      DATABASE_POOL_SIZE: '64',
    });
    expect(env.PORT).toBe(3101);
    expect(env.DATABASE_POOL_SIZE).toBe(64);
    expect(env.MAX_UPCOMING_BOOKINGS).toBe(10);
    expect(publicUrl(env)).toBe('https://api.navalia.ec');
    expect(corsOrigins(env)).toEqual(['https://app.navalia.ec', 'capacitor://localhost']);
  });

  // Each row sets one bad value and leaves the rest to the defaults. readEnv is asynchronous, so
  // the refusal is a rejected promise, not a direct throw.
  it.each([
    ['a port that is no number', { PORT: 'tres' }],
    ['a port out of range', { PORT: '70000' }],
    ['an unknown database kind', { DATABASE_URL: 'mysql://localhost/navalia' }],
    ['a public address without scheme', { PUBLIC_URL: 'api.navalia.ec' }],
    ['an unknown log level', { LOG_LEVEL: 'ruidoso' }],
    ['reminder leads that are not minutes', { REMINDER_LEADS_MIN: '24h' }],
    ['an unknown push transport', { PUSH_TRANSPORT: 'smtp' }],
    ['no room for any upcoming booking', { MAX_UPCOMING_BOOKINGS: '0' }],
    ['a pool without connections', { DATABASE_POOL_SIZE: '0' }],
    ['demo data asked for with another word than 1', { DEMO_DATA: 'si' }],
  ])('refuses %s', async (_case, source) => {
    await expect(readEnv(source)).rejects.toThrow();
  });
});

describe('notice settings', () => {
  // In the second row 30, 2880, 30, 0 loses the zero and the repeated 30, and comes out with the
  // longest lead first: 2880, 30.
  it.each([
    ['the default', undefined, [1440, 120]],
    ['leads in any order, repeated or zero', '30, 2880,30,0', [2880, 30]],
    ['no reminders at all', '', []],
  ])('reads %s', async (_case, REMINDER_LEADS_MIN, expected) => {
    // The default row leaves the key out altogether, as an unset variable would be, instead of
    // passing undefined.
    expect(reminderLeads(await readEnv(REMINDER_LEADS_MIN === undefined ? {} : { REMINDER_LEADS_MIN }))).toEqual(expected);
  });

  it('refuses to send for real without the folder of the chains keys', async () => {
    // readEnv accepts this setting on its own. The missing folder is noticed only when the
    // transport is built, and that throws synchronously.
    const env = await readEnv({ PUSH_TRANSPORT: 'firebase' });
    expect(() => pushTransportFor(env, '/tmp')).toThrow('PUSH_CREDENTIALS_DIR');
  });

  describe('with a folder of keys', () => {
    let dir: string;
    // Lays out one folder without keys, one with a key and one plain file. The name "missing" used
    // below is deliberately not created.
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'navalia-keys-'));
      await mkdir(join(dir, 'empty'));
      await mkdir(join(dir, 'filled'));
      await writeFile(join(dir, 'filled', 'navalia-prod.json'), '{}');
      await writeFile(join(dir, 'file.json'), '{}');
    });
    afterAll(async () => {
      await rm(dir, { recursive: true, force: true });
    });

    // A container's mount of a path that is not there yet is an empty folder: nothing would ever be sent.
    it.each([
      ['a folder that is not there', 'missing', 'no es una carpeta que el servicio pueda leer'],
      ['a file instead of a folder', 'file.json', 'no es una carpeta que el servicio pueda leer'],
      ['an empty folder', 'empty', 'no tiene ninguna clave <proyecto>.json'],
    ])('refuses %s', async (_case, folder, message) => {
      // The folder is given as a relative name and is looked up under dir, the second argument of
      // pushTransportFor.
      const env = await readEnv({ PUSH_TRANSPORT: 'firebase', PUSH_CREDENTIALS_DIR: folder });
      expect(() => pushTransportFor(env, dir)).toThrow(message);
    });

    it('sends for real from a folder with a key', async () => {
      const env = await readEnv({ PUSH_TRANSPORT: 'firebase', PUSH_CREDENTIALS_DIR: 'filled', NODE_ENV: 'production' });
      // toEqual allows no other defined field beside transport. A key file holding just {} is
      // enough to get this far.
      expect(pushTransportFor(env, dir)).toEqual({ transport: expect.any(Object) });
    });
  });
});
