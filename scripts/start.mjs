// `npm start`: installs what is missing, builds the app and serves it together with the
// demonstration service (or the shop's service, forwarded) on one address, then prints that
// address and the demo sign-ins. Ending it (Ctrl+C, SIGTERM, SIGHUP, or its parent going away)
// ends what it started.
import { join } from 'node:path';
import {
  explicarFalhaInicio,
  lerConfiguracaoServidor,
  verificarPorta,
} from '../demo-service/configuracao.mjs';
import { encerrarComOsFilhos, ensureDependencies, root, run } from './lib.mjs';

encerrarComOsFilhos();

/** @type {ReturnType<typeof lerConfiguracaoServidor> | undefined} */
let configuracao;
try {
  configuracao = lerConfiguracaoServidor();
  // Found now rather than after a build of a minute.
  await verificarPorta(configuracao.host, configuracao.port);
  if (configuracao.redirectPort !== undefined)
    await verificarPorta(configuracao.host, configuracao.redirectPort);
} catch (error) {
  console.error(await explicarFalhaInicio(error, configuracao ?? { host: '127.0.0.1', port: 0 }));
  process.exit(1);
}
const { host, port, tls, serviceUrl } = /** @type {ReturnType<typeof lerConfiguracaoServidor>} */ (
  configuracao
);

// The service address built into the app. Served from loopback over plain HTTP it may name
// this host; anywhere else the app must call the origin it was loaded from (empty setting):
// a phone cannot reach 127.0.0.1 of this machine, and an HTTPS page may not call http://.
const ownOrigin = tls !== undefined || serviceUrl !== undefined || !['127.0.0.1', 'localhost'].includes(host);
const wsendereco = process.env.VITE_PDV_WSENDERECO ?? (ownOrigin ? '' : `http://127.0.0.1:${port}`);

try {
  await ensureDependencies();
  console.log('Building the app…');
  // Vite's own entry, not `npx vite`: npx would pass an ending signal only to its shell.
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = await run(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_PDV_WSENDERECO: wsendereco },
  });
  if (built !== 0) throw new Error('the build failed');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const code = await run(process.execPath, [join(root, 'demo-service', 'server.mjs')], {
  // The channel lets the server notice when this process is gone, however it ended.
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: {
    ...process.env,
    PDV_DEMO_HOST: host,
    PDV_DEMO_PORT: String(port),
    PDV_DEMO_STATIC: join(root, 'dist'),
  },
});
process.exit(code);
