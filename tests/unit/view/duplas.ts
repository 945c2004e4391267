import { afterEach, beforeEach } from 'vitest';
import { EnvioPrevendaController } from '../../../src/app/controller/envio_prevenda_controller';
import { PrevendasController } from '../../../src/app/controller/prevendas_controller';
import type { AcessoDB } from '../../../src/app/db/acesso_db';
import { ClienteWSRepository } from '../../../src/app/repository/cliente_ws_repository';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { ExportacaoRepository } from '../../../src/app/repository/exportacao_repository';
import { ItemPVRepository } from '../../../src/app/repository/item_pv_repository';
import { ParametroRepository } from '../../../src/app/repository/parametro_repository';
import { PrevendaRepository } from '../../../src/app/repository/prevenda_repository';
import { PrevendaWSRepository } from '../../../src/app/repository/prevenda_ws_repository';
import { ProdutoWSRepository } from '../../../src/app/repository/produto_ws_repository';
import { UsuarioWSRepository } from '../../../src/app/repository/usuario_ws_repository';
import type { Aparelho, Sessao } from '../../../src/app/utility/sessao';
import { _HomePageState } from '../../../src/app/view/home_view_state';
import { banco, novoDispositivo, trocarProcesso } from '../db/banco_teste';
import { AvisoArmazenamento } from '../../../src/app/utility/aviso_armazenamento';
import { sessaoDoTeste, usarSessao } from '../utility/sessao_teste';
import type {
  Anuncios,
  Armazenamento,
  Arquivos,
  Dialogos,
  LeitorCamera,
  Navegacao,
  OpcoesLeitorCamera,
  Plataforma,
  Rota,
  OpcoesMensagem,
  Relogio,
  Temporizador,
  Tom,
  Tons,
} from '../../../src/app/utility/plataforma_ui';

/** Message dialogs are recorded and close when the test says (at once unless held). */
export class DialogosDuplo implements Dialogos {
  readonly mensagens: string[] = [];
  /** The messages shown as a success (the others are warnings). */
  readonly sucessos: string[] = [];
  #fechamentos: Array<() => void> = [];
  segurar = false;
  /** How the yes/no dialog is answered ("Não" unless told). */
  respostaSimNao = false;

  mostrarMensagem(mensagem: string, opcoes?: OpcoesMensagem): Promise<void> {
    this.mensagens.push(mensagem);
    if (opcoes?.tipo === 'sucesso') this.sucessos.push(mensagem);
    if (!this.segurar) return Promise.resolve();
    return new Promise((fechar) => this.#fechamentos.push(fechar));
  }

  perguntarSimNao(pergunta: string, opcoes?: OpcoesMensagem): Promise<boolean> {
    this.mensagens.push(opcoes?.detalhe ? `${pergunta}\n${opcoes.detalhe}` : pergunta);
    return Promise.resolve(this.respostaSimNao);
  }

  /** Closes every dialog held open so far. */
  fecharTodos(): void {
    for (const fechar of this.#fechamentos.splice(0)) fechar();
  }
}

interface TelaAberta {
  readonly rota: Rota;
  fechar(valor?: unknown): void;
}

/** Records every navigation; a pushed screen stays open until the test closes it. */
export class NavegacaoDupla implements Navegacao {
  readonly abertas: TelaAberta[] = [];
  readonly substituicoes: string[] = [];
  pops = 0;

  push<T = unknown>(rota: Rota): Promise<T | undefined> {
    return new Promise((concluir) => {
      this.abertas.push({ rota, fechar: (valor) => concluir(valor as T | undefined) });
    });
  }

  pushNamed<T = unknown>(nome: string, argumento?: unknown): Promise<T | undefined> {
    return this.push<T>(argumento === undefined ? { nome } : { nome, argumento });
  }

  pushReplacementNamed(nome: string): void {
    this.substituicoes.push(nome);
  }

  pop(): void {
    this.pops += 1;
  }

  get nomes(): string[] {
    return this.abertas.map((tela) => tela.rota.nome);
  }

  /** Closes the screen opened last, as its back arrow would. */
  fecharUltima(): void {
    this.abertas.at(-1)?.fechar(undefined);
  }
}

export class PlataformaDupla implements Plataforma {
  orientacoes = 0;
  readonly saidas: number[] = [];

  orientacaoRetrato(): Promise<void> {
    this.orientacoes += 1;
    return Promise.resolve();
  }

  sair(codigo: number): void {
    this.saidas.push(codigo);
  }
}

/** A scanner's answer: the code read, "-1" for a cancel, or the error it fails with. */
export type RespostaLeitor = string | Error;

/**
 * The camera scanner: each opening takes the next answer the test queued (`responder`), or waits
 * for one when none is queued. Records the options of every opening.
 */
export class LeitorCameraDuplo implements LeitorCamera {
  readonly aberturas: OpcoesLeitorCamera[] = [];
  readonly #respostas: RespostaLeitor[] = [];
  #esperando: ((resposta: RespostaLeitor) => void) | undefined;

  ler(opcoes: OpcoesLeitorCamera): Promise<string> {
    this.aberturas.push(opcoes);
    const proxima = this.#respostas.shift();
    const resposta =
      proxima !== undefined
        ? Promise.resolve(proxima)
        : new Promise<RespostaLeitor>((receber) => (this.#esperando = receber));
    return resposta.then((r) => (r instanceof Error ? Promise.reject(r) : r));
  }

  /** The screen's view closes the camera; state tests have none. */
  encerrar(): void {}

  responder(...respostas: RespostaLeitor[]): void {
    for (const resposta of respostas) {
      const esperando = this.#esperando;
      this.#esperando = undefined;
      if (esperando) esperando(resposta);
      else this.#respostas.push(resposta);
    }
  }
}

/** Records what is announced to a screen reader user. */
export class AnunciosDuplo implements Anuncios {
  readonly textos: string[] = [];

  anunciar(texto: string): void {
    this.textos.push(texto);
  }
}

/** A timer whose time the test moves on (`avancar`): what is due by then runs, in order. */
export class TemporizadorDuplo implements Temporizador {
  #agora = 0;
  #esperas: { ate: number; acao: () => void }[] = [];

  depois(ms: number, acao: () => void): () => void {
    const espera = { ate: this.#agora + ms, acao };
    this.#esperas.push(espera);
    return () => {
      this.#esperas = this.#esperas.filter((outra) => outra !== espera);
    };
  }

  avancar(ms: number): void {
    this.#agora += ms;
    const vencidas = this.#esperas
      .filter((espera) => espera.ate <= this.#agora)
      .sort((a, b) => a.ate - b.ate);
    this.#esperas = this.#esperas.filter((espera) => espera.ate > this.#agora);
    for (const espera of vencidas) espera.acao();
  }
}

/** Records the tones played and how often audio was prepared. */
export class TonsDuplo implements Tons {
  readonly tocados: Tom[] = [];
  preparacoes = 0;

  preparar(): void {
    this.preparacoes += 1;
  }

  tocar(tom: Tom): void {
    this.tocados.push(tom);
  }
}

/** Files handed to the user, kept for the test to read. */
export class ArquivosDuplo implements Arquivos {
  readonly baixados: { nome: string; tipo: string; conteudo: Uint8Array | string }[] = [];

  baixar(nome: string, tipo: string, conteudo: Uint8Array | string): void {
    this.baixados.push({ nome, tipo, conteudo });
  }
}

/** The browser's storage: kept for good (an installed app's) unless the test says otherwise. */
export class ArmazenamentoDuplo implements Armazenamento {
  permanenteAgora = true;
  consultas = 0;

  async permanente(): Promise<boolean> {
    this.consultas += 1;
    return this.permanenteAgora;
  }
}

/** The day `RelogioDuplo` shows unless told, as the app writes dates. */
export const hojeNoRelogio = '20/12/2026';

/** A clock that shows the time the test sets, from 10:00 on 20/12/2026 unless told. */
export class RelogioDuplo implements Relogio {
  constructor(public momento = new Date(2026, 11, 20, 10, 0, 0)) {}

  agora(): Date {
    return new Date(this.momento);
  }
}

export function criarServicos() {
  const armazenamento = new ArmazenamentoDuplo();
  return {
    dialogos: new DialogosDuplo(),
    anuncios: new AnunciosDuplo(),
    navegacao: new NavegacaoDupla(),
    plataforma: new PlataformaDupla(),
    leitorCamera: new LeitorCameraDuplo(),
    tons: new TonsDuplo(),
    arquivos: new ArquivosDuplo(),
    armazenamento,
    // One per start of the app, as the app frame makes it.
    avisoArmazenamento: new AvisoArmazenamento(armazenamento),
    relogio: new RelogioDuplo(),
    temporizador: new TemporizadorDuplo(),
  };
}

/** The repositories the app's frame makes, on this database and this device. */
export function repositoriosNoBanco(banco: AcessoDB, aparelho: Aparelho) {
  return {
    parametroRepository: new ParametroRepository(banco),
    prevendaRepository: new PrevendaRepository(banco),
    itemPVRepository: new ItemPVRepository(banco),
    exportacaoRepository: new ExportacaoRepository(banco),
    usuarioRepository: new UsuarioWSRepository(aparelho),
    produtoWSRepository: new ProdutoWSRepository(aparelho),
    clienteWSRepository: new ClienteWSRepository(aparelho),
    prevendaWSRepository: new PrevendaWSRepository(aparelho),
  };
}

/**
 * The UI doubles and the services a screen gets on this database, as the app frame builds them,
 * under the test's sign-in (`sessao`, the test's own unless given): its pre-sales and their
 * transmissions, shared by the screens that are given the same ones.
 */
export function servicosNoBanco(
  banco: AcessoDB,
  prevendas?: PrevendasController,
  sessao: Sessao = sessaoDoTeste(),
) {
  const { aparelho } = sessao;
  return {
    ...criarServicos(),
    ...repositoriosNoBanco(banco, aparelho),
    aparelho,
    sessao,
    prevendas: prevendas ?? prevendasNoBanco(banco, aparelho),
  };
}

/** The app's pre-sales and their transmissions on this database, to the test's device unless told. */
export function prevendasNoBanco(
  banco: AcessoDB,
  aparelho: Aparelho = sessaoDoTeste().aparelho,
): PrevendasController {
  return new PrevendasController(
    new EnvioPrevendaController(
      {
        marcas: new EnvioPrevendaRepository(banco),
        prevendas: new PrevendaRepository(banco),
        servico: new PrevendaWSRepository(aparelho),
      },
      new RelogioDuplo(),
    ),
  );
}

/** Home on that database with those pre-sales, its pauses not waited for, its lists read. */
export async function abrirHome(banco: AcessoDB, prevendas: PrevendasController): Promise<_HomePageState> {
  const home = new _HomePageState({
    ...servicosNoBanco(banco, prevendas),
    esperar: async () => {},
    aposPintura: async () => {},
    mostrarItensPV: async () => {},
  });
  home.iniciar();
  await home.carregamento;
  return home;
}

/** Lets pending promise callbacks (and the in-memory database's statements) run. */
export function aguardarPendencias(): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, 0));
}

/** Waits until the condition holds; the in-memory database completes in a few ticks. */
export async function esperarAte(condicao: () => boolean, tentativas = 200): Promise<void> {
  for (let i = 0; i < tentativas; i += 1) {
    if (condicao()) return;
    await aguardarPendencias();
  }
  throw new Error('a condição esperada não chegou');
}

/**
 * A database of each test's own, handed to the screen in its services (`banco`): a fresh, empty
 * in-memory pdv.db, or one on the driver `trocar` is given. It is the test process's database of
 * banco_teste (`banco()`), so a restart there (`novoProcesso`) reaches it. Closed after the test.
 */
export function usarBancoProprio() {
  usarSessao();
  beforeEach(async () => {
    await novoDispositivo();
  });
  afterEach(() =>
    banco()
      .close()
      .catch(() => undefined),
  );
  return {
    get atual(): AcessoDB {
      return banco();
    },
    trocar: trocarProcesso,
  };
}
