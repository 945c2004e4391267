// `npm start`: installs what is missing, builds the app and serves it together with the
// demonstration service on one address, then prints that address and a demo sign-in.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { lerConfiguracaoServidor } from '../demo-service/configuracao.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

const { host, port } = lerConfiguracaoServidor();
// The built app's default service address must be where this service listens.
const wsendereco = process.env.VITE_PDV_WSENDERECO ?? `http://127.0.0.1:${port}`;

try {
  await ensureDependencies();
  console.log('Building the app…');
  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_PDV_WSENDERECO: wsendereco },
  });
  if (built !== 0) throw new Error('the build failed');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, [join(root, 'demo-service', 'server.mjs')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PDV_DEMO_HOST: host,
    PDV_DEMO_PORT: String(port),
    PDV_DEMO_STATIC: join(root, 'dist'),
  },
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  announced = true;
  console.log(`
ORVO PDV is running: open http://${host}:${port}/ in a browser (a phone-sized window works best).
  Salesperson sign-in: user "vendedor", password "1234"
  Supervisor (opens "Configurações"): the code and password set in VITE_PDV_CODIGO_SUPERVISOR and
  VITE_PDV_SENHA_SUPERVISOR (.env holds the development defaults)
Press Ctrl+C to stop.`);
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
