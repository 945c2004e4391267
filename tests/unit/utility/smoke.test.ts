/*
 * Checks that a test run gets a loopback http service address with a port, and a Basic
 * authorization value.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { estadoApp } from '../../../src/app/utility/global_utility';

describe('deployment settings in tests', () => {
  it('come from the .env development defaults', () => {
    expect(settings.wsendereco).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(estadoApp.basicAuth.startsWith('Basic ')).toBe(true);
  });
});
