// Benchmark: how many phones one host serves. The host as a shop runs it (HTTPS, forwarding
// /v1/ to the shop's service) in front of the demonstration service playing the shop's service,
// each a process of its own on 127.0.0.1, and simulated phones for a fixed time: each signs in,
// looks products up (by barcode or code, and now and then a search by name), looks the customer
// up and sends the pre-sale, then starts the next one, with a pause between two requests.
// Per number of phones: requests and pre-sales per second, p50/p95 latency by kind (a phone's
// first request apart: it opens the phone's TLS connection) and in all,
// errors (an answer other than the expected one, a failed connection, no answer in 10 s), the
// host's resident memory at the start, at the end and its peak, and whether the host's log has
// one line per pre-sale and none of the customer's data.
//
// Settings: PDV_BENCH_CELULARES (default "50,200"), PDV_BENCH_CARGA_SEGUNDOS (60),
// PDV_BENCH_CARGA_PAUSA_MS (500: the mean pause between two requests of one phone).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { createSecureContext } from 'node:tls';
import { lerCredenciais, raizRepositorio } from '../../demo-service/configuracao.mjs';
import { criarGerador } from '../../demo-service/prng.mjs';
import { percentil } from './comum/figuras.mjs';

const quantidades = (process.env.PDV_BENCH_CELULARES ?? '50,200').split(',').map(Number).filter(Boolean);
const segundos = Number(process.env.PDV_BENCH_CARGA_SEGUNDOS ?? 60);
const pausaMedia = Number(process.env.PDV_BENCH_CARGA_PAUSA_MS ?? 500);
const esperaMaxima = 10_000;
const nomeCertificado = 'pdv.loja.test';
const servidor = join(raizRepositorio, 'demo-service', 'server.mjs');
// What the host serves besides /v1/ plays no part here.
const estaticos = process.env.PDV_BENCH_DIST ?? join(raizRepositorio, 'dist');

/** Barcodes of the demonstration's catalogue (demo-service/README.md). */
const codigosBarras = ['7891234567895', '7891234000026', '7891234000033', '7891234000057', '78912342'];
const cliente = { idCliente: 1, cpf: '31847620507', nome: 'MARIA APARECIDA DA SILVA', fone: '11987654321' };

/** A certificate for the host, made for this run. */
function certificado() {
  const pasta = mkdtempSync(join(tmpdir(), 'pdv-bench-tls-'));
  const cert = join(pasta, 'cert.pem');
  const key = join(pasta, 'key.pem');
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${nomeCertificado}`],
      ...['-addext', `subjectAltName=DNS:${nomeCertificado}`],
    ],
    { stdio: 'ignore' },
  );
  return { pasta, cert, key };
}

/** The servers this bench started and that still run: stopped at its end, whatever happened. */
const filhos = new Set();

/**
 * Starts `node demo-service/server.mjs` with these settings; resolves once it listens, with its
 * port. Every line it prints goes to `aoImprimir`.
 * @param {Record<string, string>} ajustes
 * @param {(linha: string) => void} aoImprimir
 */
function iniciarServidor(ajustes, aoImprimir) {
  const filho = spawn(process.execPath, [servidor], {
    cwd: raizRepositorio,
    // Settings of the caller's shell that would change what runs are cleared (empty is unset).
    env: {
      ...process.env,
      PDV_DEMO_HOST: '127.0.0.1',
      PDV_DEMO_PORT: '0',
      PDV_DEMO_STATIC: estaticos,
      PDV_TLS_CERT: '',
      PDV_TLS_KEY: '',
      PDV_HTTP_REDIRECT_PORT: '',
      PDV_SERVICE_URL: '',
      PDV_PID_FILE: '',
      ...ajustes,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  filhos.add(filho);
  filho.once('exit', () => filhos.delete(filho));
  const porta = new Promise((pronto, falha) => {
    for (const saida of [filho.stdout, filho.stderr]) {
      createInterface({ input: saida }).on('line', (linha) => {
        const achado = / ORVO PDV em https?:\/\/[^\s/]+:(\d+)\//.exec(linha);
        if (achado) pronto(Number(achado[1]));
        aoImprimir(linha);
      });
    }
    filho.once('exit', (codigo) =>
      falha(new Error(`demo-service/server.mjs ended (${codigo}) before listening`)),
    );
  });
  return { filho, porta: /** @type {Promise<number>} */ (porta) };
}

/** Resident memory of a process, now and at its peak, in MB (Linux /proc). @param {number} pid */
function memoria(pid) {
  const estado = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (/** @type {string} */ campo) =>
    Number(new RegExp(`^${campo}:\\s+(\\d+) kB`, 'm').exec(estado)?.[1]) / 1024;
  return { atual: mb('VmRSS'), pico: mb('VmHWM') };
}

/** @param {import('node:child_process').ChildProcess} filho */
function parar(filho) {
  return new Promise((parado) => {
    if (filho.exitCode !== null) return parado(undefined);
    filho.once('exit', () => parado(undefined));
    filho.kill('SIGTERM');
  });
}

/**
 * One run: `celulares` phones for `segundos` through a new host in front of a new shop.
 * @param {number} celulares
 * @param {{ cert: string, key: string }} tls
 */
async function rodada(celulares, tls) {
  const cpfNoLog = { linhas: 0 };
  const loja = iniciarServidor({}, () => {});
  const portaLoja = await loja.porta;
  let linhasPrevenda = 0;
  const host = iniciarServidor(
    { PDV_SERVICE_URL: `http://127.0.0.1:${portaLoja}`, PDV_TLS_CERT: tls.cert, PDV_TLS_KEY: tls.key },
    (linha) => {
      if (/ POST \/v1\/prevenda id \d+ de 127\.0\.0\.1: 201 em \d+ ms$/.test(linha)) linhasPrevenda++;
      if (linha.includes(cliente.cpf) || linha.includes(cliente.nome) || linha.includes(cliente.fone))
        cpfNoLog.linhas++;
    },
  );
  const portaHost = await host.porta;
  const pidHost = /** @type {number} */ (host.filho.pid);
  // One context for every phone: building one per connection would load the generator itself.
  const contexto = createSecureContext({ ca: readFileSync(tls.cert) });
  const [credencial] = lerCredenciais();
  const autorizacao = `Basic ${Buffer.from(`${credencial?.usuario}:${credencial?.senha}`).toString('base64')}`;

  /** @type {Record<string, number[]>} */
  // A phone's first request opens its connection: the TLS handshake is in its time, and all
  // the phones open theirs within the first pause, as after a restart of the host.
  const tempos = {
    'first sign-in': [],
    'sign-in': [],
    'product lookup': [],
    'product search': [],
    'customer lookup': [],
    'pre-sale': [],
  };
  /** @type {Map<string, number>} */
  const erros = new Map();
  let prevendasAceitas = 0;
  const fim = performance.now() + segundos * 1000;

  /**
   * @param {Agent} agente
   * @param {keyof typeof tempos} tipo
   * @param {string} caminho
   * @param {number} esperado
   * @param {unknown} [corpo]
   */
  const pedir = (agente, tipo, caminho, esperado, corpo) =>
    new Promise((pronto) => {
      const bytes = corpo === undefined ? undefined : Buffer.from(JSON.stringify(corpo));
      const inicio = performance.now();
      /** @param {string} motivo */
      const errar = (motivo) => {
        erros.set(`${tipo}: ${motivo}`, (erros.get(`${tipo}: ${motivo}`) ?? 0) + 1);
        pronto(false);
      };
      const pedido = request(
        {
          host: '127.0.0.1',
          port: portaHost,
          servername: nomeCertificado,
          path: caminho,
          method: bytes ? 'POST' : 'GET',
          agent: agente,
          timeout: esperaMaxima,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            Authorization: autorizacao,
            ...(bytes ? { 'Content-Length': String(bytes.length) } : {}),
          },
        },
        (resposta) => {
          resposta.resume();
          resposta.on('end', () => {
            if (resposta.statusCode !== esperado) return errar(`status ${resposta.statusCode}`);
            tempos[tipo]?.push(performance.now() - inicio);
            pronto(true);
          });
          resposta.on('error', (erro) => errar(erro.message));
        },
      );
      pedido.on('timeout', () => pedido.destroy(new Error(`no answer in ${esperaMaxima / 1000} s`)));
      pedido.on('error', (erro) => errar(/** @type {NodeJS.ErrnoException} */ (erro).code ?? erro.message));
      pedido.end(bytes);
    });

  /** @param {number} idPda */
  async function celular(idPda) {
    const sorte = criarGerador(idPda);
    const agente = new Agent({ keepAlive: true, maxSockets: 2, secureContext: contexto });
    const pausa = () => new Promise((pronta) => setTimeout(pronta, pausaMedia * (0.5 + sorte.proximo())));
    // Phones do not all start in the same instant.
    await new Promise((pronta) => setTimeout(pronta, sorte.proximo() * pausaMedia));
    let numero = 0;
    try {
      while (performance.now() < fim) {
        await pedir(agente, numero === 0 ? 'first sign-in' : 'sign-in', '/v1/usuarios/login/vendedor', 200);
        /** @type {Record<string, unknown>[]} */
        const itens = [];
        const quantos = sorte.inteiro(5, 15);
        const id = idPda * 100_000 + ++numero;
        for (let i = 1; i <= quantos && performance.now() < fim; i++) {
          await pausa();
          if (sorte.chance(1 / 6)) {
            const busca = { paginaAtual: '1', qtdTotal: '50', idFilial: 1, codigo: 0, nome: 'FEIJAO' };
            await pedir(agente, 'product search', '/v1/produtos/consultar', 200, busca);
            await pausa();
          }
          const caminho = sorte.chance(0.5)
            ? `/v1/produtos/codigoBarras/1/${sorte.escolher(codigosBarras)}`
            : `/v1/produtos/1/${sorte.inteiro(1, 5000)}`;
          await pedir(agente, 'product lookup', caminho, 200);
          itens.push({
            id: i,
            idPrevenda: id,
            produto: i,
            nomeProduto: `PRODUTO ${i}`,
            und: 'UN',
            peca: 1,
            qtde: 1.0,
            preco: 9.9,
            desconto: 0.0,
          });
        }
        if (performance.now() >= fim) break;
        await pausa();
        await pedir(agente, 'customer lookup', `/v1/clientes/telefone/${cliente.fone}`, 200);
        await pausa();
        const prevenda = {
          id,
          usuario: 'vendedor',
          idFilial: 1,
          idColabor: 7,
          ...cliente,
          email: '',
          idFPagto: 1,
          status: 1,
          data: '2026-12-29',
          valor: 9.9 * itens.length,
          itens,
        };
        if (await pedir(agente, 'pre-sale', '/v1/prevenda', 201, prevenda)) prevendasAceitas++;
      }
    } finally {
      agente.destroy();
    }
  }

  const inicio = memoria(pidHost);
  const comeco = performance.now();
  await Promise.all(Array.from({ length: celulares }, (_, i) => celular(i + 1)));
  const duracao = (performance.now() - comeco) / 1000;
  // The pre-sales' lines follow their answers: give the host's output a moment to arrive.
  await new Promise((pronto) => setTimeout(pronto, 500));
  const final = memoria(pidHost);
  await Promise.all([host.filho, loja.filho].map(parar));

  const todos = Object.values(tempos).flat();
  const nErros = [...erros.values()].reduce((a, b) => a + b, 0);
  const ms = (/** @type {number[]} */ v, /** @type {number} */ p) =>
    `${percentil(v, p).toFixed(1)} ms`.padStart(9);
  console.log(
    `  ${celulares} phones: ${todos.length + nErros} requests in ${duracao.toFixed(0)} s (${((todos.length + nErros) / duracao).toFixed(0)}/s), ${prevendasAceitas} pre-sales accepted (${(prevendasAceitas / duracao).toFixed(1)}/s); errors: ${nErros} (goal 0)`,
  );
  for (const [tipo, valores] of [...Object.entries(tempos), ['all', todos]]) {
    const rotulo = /** @type {string} */ (tipo);
    const amostras = /** @type {number[]} */ (valores);
    console.log(
      `    ${rotulo.padEnd(16)} p50 ${ms(amostras, 50)}   p95 ${ms(amostras, 95)}   (n ${amostras.length})`,
    );
  }
  for (const [motivo, vezes] of erros) console.log(`    error ${motivo}: ${vezes}×`);
  console.log(
    `    host memory (resident): ${inicio.atual.toFixed(0)} MB at the start, ${final.atual.toFixed(0)} MB at the end, peak ${final.pico.toFixed(0)} MB`,
  );
  console.log(
    `    host log: ${linhasPrevenda} lines of accepted pre-sales for ${prevendasAceitas} accepted; lines with the customer's data: ${cpfNoLog.linhas}`,
  );
}

const tls = certificado();
try {
  console.log(
    `Phones through one host (HTTPS, /v1/ forwarded to the demonstration service), ${segundos} s each, a pause of ${pausaMedia / 2}–${(pausaMedia * 3) / 2} ms between two requests of a phone; this machine: ${availableParallelism()} CPUs, Node ${process.version}:`,
  );
  for (const celulares of quantidades) await rodada(celulares, tls);
} finally {
  await Promise.all([...filhos].map(parar));
  rmSync(tls.pasta, { recursive: true, force: true });
}
