/**
 * The app's service worker and the builds it brings. A page always runs one build whole: a new
 * build's worker installs beside the running one and waits (vite.config.ts), so the open page
 * keeps its own files in the precache, the camera's included. The new build takes over:
 *
 * - when the app starts again: the browser activates the waiting worker once no page of the old
 *   one is left;
 * - at this start, if it is known before the salesperson has touched the app (the first start
 *   after an update finds it while the login shows): the page reloads into it at once;
 * - when a file of the running build cannot be loaded after all and a newer build is there
 *   (`novaDisponivel`, then `recarregarNaNova`, by the safe reload of utility/recarga_segura.ts);
 * - on "ABRIR NOVAMENTE" after "Finaliza Aplicativo" (`recarregarNaNova`).
 *
 *   atualizacaoWeb.registrar();                  // at start-up
 *   if (await atualizacaoWeb.novaDisponivel()) atualizacaoWeb.recarregarNaNova();
 */

interface TrabalhadorSW {
  readonly state: string;
  postMessage(mensagem: unknown): void;
  addEventListener(tipo: 'statechange', ouvinte: () => void): void;
}

interface RegistroSW {
  readonly waiting: TrabalhadorSW | null;
  readonly installing: TrabalhadorSW | null;
  update(): Promise<unknown>;
  addEventListener(tipo: 'updatefound', ouvinte: () => void): void;
}

interface ContainerSW {
  readonly controller: unknown;
  register(endereco: string, opcoes: { scope: string }): Promise<RegistroSW>;
  addEventListener(tipo: 'controllerchange', ouvinte: () => void): void;
}

/** What the module reads of the browser (`window` in the app; plain objects in tests). */
export interface AmbienteAtualizacao {
  readonly serviceWorker: ContainerSW | undefined;
  /** The worker's address and scope (the app's base). */
  readonly endereco: string;
  readonly escopo: string;
  /** Reloads the page. */
  recarregar(): void;
  /** Calls `aviso` at the user's first touch or key in the page, or at once when there was one. */
  aoPrimeiroToque(aviso: () => void): void;
  /** Whether the host serves another build than this page's (for a page no worker serves). */
  outraVersaoNoHost(): Promise<boolean>;
  /** Waits that long. */
  esperar(ms: number): Promise<void>;
}

/** How long a reload waits for the host to tell of a new build, and for that build to install. */
const ESPERA_NOVA_MS = 15_000;
/** After the waiting worker was told to take over: the reload goes ahead anyway after this. */
const ESPERA_TROCA_MS = 3_000;

function ambienteNavegador(): AmbienteAtualizacao {
  const base = new URL(import.meta.env.BASE_URL, location.href).href;
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    endereco: new URL('sw.js', base).href,
    escopo: base,
    recarregar: () => location.reload(),
    aoPrimeiroToque(aviso) {
      // The browser notes the first input of the page, including one before this was called.
      if (performance.getEntriesByType?.('first-input').length) return aviso();
      const tipos = ['pointerdown', 'keydown'] as const;
      const uma = () => {
        for (const tipo of tipos) window.removeEventListener(tipo, uma, true);
        aviso();
      };
      for (const tipo of tipos) window.addEventListener(tipo, uma, true);
    },
    async outraVersaoNoHost() {
      try {
        const resposta = await fetch(location.href, { cache: 'no-store' });
        // This module is part of the build's entry code, whose name carries the build's hash:
        // another build's page names another file.
        return resposta.ok && !(await resposta.text()).includes(new URL(import.meta.url).pathname);
      } catch {
        return false;
      }
    },
    esperar: (ms) => new Promise((pronto) => setTimeout(pronto, ms)),
  };
}

export class AtualizacaoWeb {
  readonly #ambiente: () => AmbienteAtualizacao;
  #registro: RegistroSW | undefined;
  #tocado = false;
  #trocando = false;
  #recarregou = false;

  constructor(ambiente: () => AmbienteAtualizacao = ambienteNavegador) {
    this.#ambiente = ambiente;
  }

  /** Registers the worker; a registration that fails leaves the app as a plain page. */
  async registrar(): Promise<void> {
    const ambiente = this.#ambiente();
    const sw = ambiente.serviceWorker;
    if (!sw) return;
    ambiente.aoPrimeiroToque(() => (this.#tocado = true));
    sw.addEventListener('controllerchange', () => {
      // Only the change this page asked for: the first worker taking the page over is none.
      if (this.#trocando) this.#recarregarUmaVez();
    });
    try {
      this.#registro = await sw.register(ambiente.endereco, { scope: ambiente.escopo });
    } catch {
      return;
    }
    const registro = this.#registro;
    registro.addEventListener('updatefound', () => {
      const novo = registro.installing;
      novo?.addEventListener('statechange', () => {
        if (novo.state === 'installed' && sw.controller) this.#novaNoInicio();
      });
    });
    if (registro.waiting) this.#novaNoInicio();
  }

  /** A new build known while nothing has been touched yet: this start runs it. */
  #novaNoInicio(): void {
    if (!this.#tocado) this.#trocar();
  }

  #trocar(): boolean {
    const espera = this.#registro?.waiting;
    if (!espera) return false;
    this.#trocando = true;
    espera.postMessage({ type: 'SKIP_WAITING' });
    // Should the browser not tell of the change, the reload still comes.
    void this.#ambiente()
      .esperar(ESPERA_TROCA_MS)
      .then(() => this.#recarregarUmaVez());
    return true;
  }

  #recarregarUmaVez(): void {
    if (this.#recarregou) return;
    this.#recarregou = true;
    this.#ambiente().recarregar();
  }

  /** Reloads the app, into the build waiting, if one is. */
  recarregarNaNova(): void {
    if (!this.#trocar()) this.#recarregarUmaVez();
  }

  /**
   * Whether a newer build than this page's is there to reload into: asks the host for one and
   * lets it install (within bounds). For a page no worker serves: whether the host serves
   * another build. False offline, or when the host still serves this build.
   */
  async novaDisponivel(): Promise<boolean> {
    const ambiente = this.#ambiente();
    const registro = this.#registro;
    if (registro && !registro.waiting) await this.#procurarNova(registro);
    if (registro?.waiting) return true;
    return !ambiente.serviceWorker?.controller && (await ambiente.outraVersaoNoHost());
  }

  /** Asks the host for a new build and waits, within bounds, until it has installed. */
  async #procurarNova(registro: RegistroSW): Promise<void> {
    const { esperar } = this.#ambiente();
    const limite = esperar(ESPERA_NOVA_MS).then(() => 'limite' as const);
    try {
      await Promise.race([registro.update(), limite]);
    } catch {
      return;
    }
    const instalando = registro.installing;
    if (!instalando) return;
    await Promise.race([
      new Promise<void>((pronto) =>
        instalando.addEventListener('statechange', () => {
          if (instalando.state !== 'installing') pronto();
        }),
      ),
      limite,
    ]);
  }
}

export const atualizacaoWeb = new AtualizacaoWeb();

const CHAVE_RECARGA = 'pdv-recarga-build';

/**
 * The safe reload's memory: which build reloaded last in this tab, kept across the reload. The
 * build is told by this module's own address, which carries the build's hash.
 */
export const memoriaRecargaWeb = {
  jaRecarregou: () => lerSessao() === import.meta.url,
  marcar: () => gravarSessao(import.meta.url),
};

function lerSessao(): string | null {
  try {
    return sessionStorage.getItem(CHAVE_RECARGA);
  } catch {
    return null;
  }
}

function gravarSessao(valor: string): void {
  try {
    sessionStorage.setItem(CHAVE_RECARGA, valor);
  } catch {
    // Storage refused (the database is refused then too): nothing is remembered.
  }
}
