// @ts-check
// `node demo-service/server.mjs` (`npm run serve`, and the child of `npm start`): starts the
// host from the environment, says where it listens and how to sign in, and stops cleanly on
// SIGINT, SIGTERM or SIGHUP. It runs until told to stop: a host started from a shell (by hand,
// under nohup, by a service manager) outlives that shell. Only the child of `npm start`, the
// try-it command, ends with the command that started it. With PDV_PID_FILE it keeps its process
// id in that file while it runs, for the command that stops it.
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import {
  ErroConfiguracao,
  explicarFalhaInicio,
  lerConfiguracaoServidor,
  lerEntradaSupervisor,
} from './configuracao.mjs';
import { criarRegistro } from './registro.mjs';

/**
 * @param {typeof import('./server.mjs').startDemoService} startDemoService
 */
export async function executarLinhaComando(startDemoService) {
  const log = criarRegistro();
  /** @type {ReturnType<typeof lerConfiguracaoServidor> | undefined} */
  let configuracao;
  try {
    configuracao = lerConfiguracaoServidor();
    const servico = await startDemoService();
    const { pidFile } = configuracao;
    if (pidFile) {
      try {
        writeFileSync(pidFile, `${process.pid}\n`);
      } catch (erro) {
        await servico.close();
        const codigo = /** @type {NodeJS.ErrnoException} */ (erro).code ?? String(erro);
        throw new ErroConfiguracao(`PDV_PID_FILE: cannot write ${pidFile} (${codigo}).`);
      }
    }
    let encerrando = false;
    /** @param {string} motivo */
    const encerrar = (motivo) => {
      if (encerrando) return;
      encerrando = true;
      log(`Encerrando (${motivo}).`);
      void servico.close().finally(() => {
        if (pidFile) apagarPid(pidFile);
        process.exit(0);
      });
    };
    for (const sinal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']))
      process.on(sinal, () => encerrar(sinal));
    // Started by `npm start` with a channel to it: when that process ends, however it ends,
    // the channel closes and this one ends too instead of holding the port.
    if (process.connected) process.on('disconnect', () => encerrar('npm start terminou'));
    log(textoEntrada(servico, configuracao.serviceUrl !== undefined));
  } catch (erro) {
    log(await explicarFalhaInicio(erro, configuracao ?? { host: '127.0.0.1', port: 0 }), 'erro');
    process.exit(1);
  }
}

/**
 * Removes the pid file, unless another host has written its own there since.
 * @param {string} arquivo
 */
function apagarPid(arquivo) {
  try {
    if (readFileSync(arquivo, 'utf8').trim() === String(process.pid)) unlinkSync(arquivo);
  } catch {
    // Gone already, or not ours to remove.
  }
}

/**
 * @param {{ url: string, enderecos: string[], enderecosRedirecionamento: string[] }} servico
 * @param {boolean} encaminhando
 * @param {boolean} [terminal] whether someone reads this at a terminal, where Ctrl+C stops the
 *   host (not in the log of a host started in the background or by a service manager)
 */
export function textoEntrada(
  servico,
  encaminhando,
  supervisor = lerEntradaSupervisor(),
  terminal = process.stdout.isTTY === true,
) {
  const enderecos = servico.enderecos.length > 0 ? servico.enderecos : [servico.url];
  const linhas = [''];
  if (enderecos.length === 1) {
    linhas.push(`ORVO PDV is running: open ${enderecos[0]}/ in a browser (a phone-sized window works best).`);
  } else {
    linhas.push(
      'ORVO PDV is running: open one of these addresses in a browser (a phone-sized window works best):',
      ...enderecos.map((endereco) => `  ${endereco}/`),
    );
  }
  const redirecionamento = servico.enderecosRedirecionamento[0];
  if (redirecionamento) linhas.push(`  ${redirecionamento}/ redirects there.`);
  const local = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:|$)/;
  if (enderecos.some((endereco) => endereco.startsWith('http:') && !local.test(endereco))) {
    linhas.push(
      '  A phone needs HTTPS (PDV_TLS_CERT, PDV_TLS_KEY): see "Putting it on the shop\'s network" in README.md.',
    );
  }
  if (encaminhando) {
    linhas.push(
      "  /v1/ goes to the shop's service (PDV_SERVICE_URL): sign in with a user of that service.",
      '  Supervisor (opens "Configurações"): the code and password the app was built with',
      '  (VITE_PDV_CODIGO_SUPERVISOR, VITE_PDV_SENHA_SUPERVISOR).',
    );
  } else {
    linhas.push(
      '  Salesperson sign-in: user "vendedor", password "1234"',
      supervisor.codigo === ''
        ? '  No supervisor: VITE_PDV_CODIGO_SUPERVISOR is empty.'
        : `  Supervisor (opens "Configurações"): code "${supervisor.codigo}", password "${supervisor.senha}" (VITE_PDV_CODIGO_SUPERVISOR, VITE_PDV_SENHA_SUPERVISOR)`,
    );
  }
  if (terminal) linhas.push('Press Ctrl+C to stop.');
  return linhas.join('\n');
}
