import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

// The suite runs on SQLite, and once more on PostgreSQL when TEST_DATABASE_URL names a server that
// the tests may create databases on (CI starts a throw-away one). Each test makes its own databases.
const postgresUrl = process.env['TEST_DATABASE_URL'] || undefined;
if (postgresUrl === undefined) {
  console.log('Server tests on PostgreSQL skipped: TEST_DATABASE_URL is not set (only SQLite runs).');
}

const leg = (name: string, databaseUrl: string): TestProjectInlineConfiguration => ({
  test: {
    name,
    root: import.meta.dirname,
    include: ['test/**/*.test.ts', '../contract/**/*.test.ts'],
    environment: 'node',
    // Many cases start real service processes and emulators; on a busy machine they take longer
    // than the runner's 5 s default without being wrong.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TEST_DATABASE_URL: databaseUrl },
  },
});

export default defineConfig({
  test: {
    projects: [leg('sqlite', ''), ...(postgresUrl === undefined ? [] : [leg('postgresql', postgresUrl)])],
  },
});
