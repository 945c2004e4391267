// `npm test`: everything a clean machine needs to check this project — dependencies, lint, type
// check, unit tests, a production build for the browser tests, Chromium, and the browser tests.
// Ends with one "N passed, N failed" line over all tests run.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies, run } from './lib.mjs';

const reports = mkdtempSync(join(tmpdir(), 'pdv-test-'));
const failures = [];
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
async function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  if (code !== 0) failures.push(name);
  return code === 0;
}

/** @param {string} file */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/**
 * @param {string} name
 * @param {number} passed
 * @param {number} failed
 * @param {number} skipped
 */
function count(name, passed, failed, skipped) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`${name}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

try {
  await ensureDependencies();
  const npx = 'npx';
  await step('lint', npx, ['eslint', '.']);
  await step('format', npx, ['prettier', '--check', '.']);
  await step('typecheck', npx, ['tsc', '-b']);

  const unitReport = join(reports, 'unit.json');
  await step('unit tests', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]);
  const unit = readJson(unitReport);

  let e2e;
  const e2eReport = join(reports, 'e2e.json');
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    failures.push('chromium');
  }
  if (chromium) {
    await step('browser tests', npx, ['playwright', 'test', '--reporter=list,json'], {
      PDV_CHROMIUM: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    });
    e2e = readJson(e2eReport);
  }

  console.log('\n=== summary');
  if (unit) count('unit', unit.numPassedTests, unit.numFailedTests, unit.numPendingTests + unit.numTodoTests);
  else failures.push('unit report');
  if (e2e) count('browser', e2e.stats.expected + e2e.stats.flaky, e2e.stats.unexpected, e2e.stats.skipped);
  else if (chromium) failures.push('browser report');
  if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failures.push('setup');
} finally {
  rmSync(reports, { recursive: true, force: true });
}
process.exit(failures.length || totals.failed ? 1 : 0);
