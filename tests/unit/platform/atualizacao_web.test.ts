import { describe, expect, it } from 'vitest';
import { AtualizacaoWeb, type AmbienteAtualizacao } from '../../../src/app/platform/atualizacao_web';

/** A service worker as the page sees it: its state changes when the test says. */
class Trabalhador {
  state = 'installing';
  mensagens: unknown[] = [];
  #ouvintes: (() => void)[] = [];
  postMessage(mensagem: unknown) {
    this.mensagens.push(mensagem);
  }
  addEventListener(_tipo: 'statechange', ouvinte: () => void) {
    this.#ouvintes.push(ouvinte);
  }
  mudar(estado: string) {
    this.state = estado;
    for (const ouvinte of this.#ouvintes) ouvinte();
  }
}

/** The browser: a registration whose workers the test moves along, and a host that may answer. */
function navegador({ controlada = true, outraNoHost = true } = {}) {
  const estado = {
    recargas: 0,
    toque: undefined as (() => void) | undefined,
    aoTrocar: [] as (() => void)[],
    aoAchar: [] as (() => void)[],
    controller: controlada ? {} : null,
    novaNoHost: undefined as Trabalhador | undefined,
  };
  const registro = {
    waiting: null as Trabalhador | null,
    installing: null as Trabalhador | null,
    async update() {
      if (estado.novaNoHost) instalar(estado.novaNoHost);
    },
    addEventListener: (_tipo: 'updatefound', ouvinte: () => void) => estado.aoAchar.push(ouvinte),
  };
  /** A new build's worker found: it installs, then waits. */
  function instalar(novo: Trabalhador) {
    registro.installing = novo;
    for (const ouvinte of estado.aoAchar) ouvinte();
    queueMicrotask(() => {
      registro.installing = null;
      registro.waiting = novo;
      novo.mudar('installed');
    });
  }
  const ambiente: AmbienteAtualizacao = {
    serviceWorker: {
      get controller() {
        return estado.controller;
      },
      register: async () => registro,
      addEventListener: (_tipo, ouvinte) => estado.aoTrocar.push(ouvinte),
    },
    endereco: 'https://pdv.loja.test/sw.js',
    escopo: 'https://pdv.loja.test/',
    recarregar: () => (estado.recargas += 1),
    aoPrimeiroToque: (aviso) => (estado.toque = aviso),
    outraVersaoNoHost: async () => outraNoHost,
    // The fallback reloads never come in these tests: the browser tells of each change.
    esperar: () => new Promise(() => {}),
  };
  /** The worker told to take over does, and the browser tells the page. */
  const assumir = () => {
    estado.controller = {};
    for (const ouvinte of estado.aoTrocar) ouvinte();
  };
  const atualizacao = new AtualizacaoWeb(() => ambiente);
  return { atualizacao, estado, registro, instalar, assumir };
}

const pularEspera = { type: 'SKIP_WAITING' };
const proximaVolta = () => new Promise((pronto) => setTimeout(pronto, 0));

describe('when a new build takes over the page', () => {
  it('at start, before anything was touched: a build found waiting takes over and the page reloads into it', async () => {
    const { atualizacao, estado, registro, assumir } = navegador();
    registro.waiting = new Trabalhador();
    await atualizacao.registrar();
    expect(registro.waiting.mensagens).toEqual([pularEspera]);
    assumir();
    expect(estado.recargas).toBe(1);
  });

  it('at start, a build that finishes installing before anything was touched takes over too', async () => {
    const { atualizacao, estado, registro, instalar, assumir } = navegador();
    await atualizacao.registrar();
    const nova = new Trabalhador();
    instalar(nova);
    await proximaVolta();
    expect(nova.mensagens).toEqual([pularEspera]);
    assumir();
    expect(estado.recargas).toBe(1);
    expect(registro.waiting).toBe(nova);
  });

  it('once the salesperson has touched the app, a new build waits: the open page keeps its own', async () => {
    const { atualizacao, estado, instalar } = navegador();
    await atualizacao.registrar();
    estado.toque?.();
    const nova = new Trabalhador();
    instalar(nova);
    await proximaVolta();
    expect(nova.mensagens).toEqual([]);
    expect(estado.recargas).toBe(0);
  });

  it('the first install taking the page over is no update: no message, no reload', async () => {
    const { atualizacao, estado, instalar, assumir } = navegador({ controlada: false });
    await atualizacao.registrar();
    const primeira = new Trabalhador();
    instalar(primeira);
    await proximaVolta();
    assumir();
    expect(primeira.mensagens).toEqual([]);
    expect(estado.recargas).toBe(0);
  });
});

describe('whether a newer build is there after a file could not be loaded', () => {
  it('asks the host for a new build, lets it install, then it takes over and the page reloads', async () => {
    const { atualizacao, estado, assumir } = navegador();
    await atualizacao.registrar();
    estado.toque?.();
    const nova = new Trabalhador();
    estado.novaNoHost = nova;
    await expect(atualizacao.novaDisponivel()).resolves.toBe(true);
    expect(nova.mensagens).toEqual([]);
    atualizacao.recarregarNaNova();
    expect(nova.mensagens).toEqual([pularEspera]);
    assumir();
    expect(estado.recargas).toBe(1);
  });

  it.each([
    {
      caso: 'served by a worker, nothing newer installs',
      controlada: true,
      outraNoHost: true,
      recarrega: false,
    },
    {
      caso: 'no worker, the host serves another build',
      controlada: false,
      outraNoHost: true,
      recarrega: true,
    },
    {
      caso: 'no worker, the host serves this build or is down',
      controlada: false,
      outraNoHost: false,
      recarrega: false,
    },
  ])('$caso', async ({ controlada, outraNoHost, recarrega }) => {
    const { atualizacao, estado } = navegador({ controlada, outraNoHost });
    await atualizacao.registrar();
    await expect(atualizacao.novaDisponivel()).resolves.toBe(recarrega);
    expect(estado.recargas).toBe(0);
  });
});
