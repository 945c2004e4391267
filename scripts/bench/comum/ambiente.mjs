// What `npm run bench` hands each of its modules (scripts/bench/README.md).

/**
 * The production build to serve, the Chromium to launch and the CPU slow-down; a module started
 * on its own, without them, says so and ends.
 * @param {string} modulo the module's name, for the message
 */
export function ambienteBench(modulo) {
  const dist = process.env.PDV_BENCH_DIST;
  const executablePath = process.env.PDV_CHROMIUM;
  if (!dist || !executablePath) {
    console.error(`${modulo}: PDV_BENCH_DIST and PDV_CHROMIUM are set by \`npm run bench\`.`);
    process.exit(1);
  }
  return { dist, executablePath, throttle: Number(process.env.PDV_BENCH_THROTTLE ?? 4) };
}
