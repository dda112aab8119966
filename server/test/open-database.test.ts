/*
 * Checks which folders openDatabase creates for a sqlite: address and which it insists on finding.
 * Relative paths resolve against a temporary root made for each test, so whatever is created shows
 * up there and is removed afterwards.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'navalia-open-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('opening a sqlite: database', () => {
  it.each([
    ['a relative path into a missing folder', 'sqlite:datos/navalia.sqlite'],
    ['an absolute path into a missing folder', 'sqlite:/no-such-folder-of-navalia/navalia.sqlite'],
    ['a path that climbs out of the local data folder', 'sqlite:.data/../otra/navalia.sqlite'],
  ])('refuses %s and creates nothing', (_case, url) => {
    // openDatabase throws at the call itself instead of returning a rejected promise, hence the
    // wrapping function. The third address begins with .data but resolves to `otra` beside it, so
    // comparing the text's beginning would not be enough.
    expect(() => openDatabase(url, root)).toThrow(/la carpeta .* no existe/);
    expect(existsSync(join(root, 'datos'))).toBe(false);
    expect(existsSync(join(root, 'otra'))).toBe(false);
  });

  it.each([
    ['the default local data folder', 'sqlite:.data/navalia.sqlite', '.data'],
    ['a folder under it', 'sqlite:.data/e2e/navalia.sqlite', '.data/e2e'],
  ])('creates %s', async (_case, url, folder) => {
    const db = openDatabase(url, root);
    await db.destroy();
    expect(existsSync(join(root, folder))).toBe(true);
  });

  it('opens a file in a folder that exists', async () => {
    // The root given is '/', not the temporary folder, so the file can only land there if an
    // absolute path ignores the root.
    const db = openDatabase(`sqlite:${join(root, 'navalia.sqlite')}`, '/');
    await db.destroy();
    expect(existsSync(join(root, 'navalia.sqlite'))).toBe(true);
  });
});
