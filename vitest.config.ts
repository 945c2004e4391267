/*
 * Runs the unit and demo-service tests in Node, with a default 20-second limit per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}', 'demo-service/**/*.test.{ts,mjs}'],
    environment: 'node',
    testTimeout: 20000,
  },
});
