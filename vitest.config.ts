/*
 * Splits the test run into three projects, so the app's tests get a jsdom page while the contract
 * and server tests run in plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Include patterns and the setup file resolve against each project's own root, so a test file
 * outside these three folders is never picked up. The contract project sets no timeout and keeps
 * Vitest's default.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'contract',
          root: './contract',
          environment: 'node',
          include: ['**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          // Password hashing is deliberately slow; under a busy machine a sign-in flow takes seconds.
          testTimeout: 30_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
    ],
  },
});
