import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts', '../contract/**/*.test.ts'],
    environment: 'node',
  },
});
