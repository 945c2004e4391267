// Item entry under test: a product service on 127.0.0.1 whose answers a test can hold back,
// fields whose focus behaves as the browser's, and a pre-sale screen wired to both.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { PrevendasController } from '../../../../src/app/controller/prevendas_controller';
import { DriverSqliteMemoria } from '../../db/sqlite_driver_memoria';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import { UsuarioModel } from '../../../../src/app/model/usuario_model';
import type { TextoEditavel } from '../../../../src/app/utility/formulario';
import type { Foco } from '../../../../src/app/utility/foco';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { DriverEspiao, banco, espiaoAtual, novoProcesso } from '../../db/banco_teste';
import { servicosNoBanco } from '../duplas';
import { aparelhoDoTeste, entrarComo, usarSessao } from '../../utility/sessao_teste';

export const catalogo: Record<string, Partial<ProdutoModel>> = {
  '1': { nome: 'Arroz tipo 1 5kg', undvenda: 'UN', precovenda: 25, saldo: 120 },
  '10': { nome: 'Feijão', undvenda: 'UN', precovenda: 8, saldo: 10, reserva: 2 },
  '20': { nome: 'Óleo', undvenda: 'UN', precovenda: 5, precovenda2: 4.5, qtatacado: 10, saldo: 100 },
  '30': { nome: 'Sem saldo', undvenda: 'UN', precovenda: 3, saldo: 0 },
  '31': { nome: 'Saldo negativo', undvenda: 'UN', precovenda: 3, saldo: -3 },
  '40': { nome: 'Sem preço', undvenda: 'UN', precovenda: 0, saldo: 5 },
  '50': { nome: 'Pouco', undvenda: 'UN', precovenda: 2, saldo: 3 },
  '1234': { nome: 'Pão francês kg', undvenda: 'KG', precovenda: 14.9, saldo: 50.5 },
  // Codes a camera scan places (the service answers them by barcode).
  '78912345678': { codigo: 78, nome: 'Café 500g', undvenda: 'UN', precovenda: 18, saldo: 40 },
  '78900000000': { codigo: 79, nome: 'Açúcar 1kg', undvenda: 'UN', precovenda: 6, saldo: 40 },
  '7891234567895': { codigo: 80, nome: 'Leite 1l', undvenda: 'UN', precovenda: 5, saldo: 40 },
  '78912342': { codigo: 6, nome: 'Chiclete 8g', undvenda: 'UN', precovenda: 1.5, saldo: 40 },
};

/** The product service: GET /v1/produtos/{filial}/{codigo}, 200 with the product or 404. */
export class ServicoProdutos {
  readonly pedidos: string[] = [];
  readonly #seguros = new Map<string, Promise<void>>();
  #servidor: Server | undefined;
  endereco = '';

  async iniciar(): Promise<void> {
    this.#servidor = createServer((pedido, resposta) => {
      const url = pedido.url ?? '';
      this.pedidos.push(url);
      const codigo = decodeURIComponent(url.split('/').pop() ?? '');
      const produto = catalogo[codigo];
      void (this.#seguros.get(codigo) ?? Promise.resolve()).then(() => {
        if (!produto) return resposta.writeHead(404).end();
        resposta.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        resposta.end(JSON.stringify(new ProdutoModel({ codigo: Number(codigo), ...produto }).toJson()));
      });
    });
    await new Promise<void>((pronto) => this.#servidor!.listen(0, '127.0.0.1', pronto));
    this.endereco = `http://127.0.0.1:${(this.#servidor.address() as AddressInfo).port}`;
  }

  /** The answers for this code wait until the returned function is called. */
  segurar(codigo: string): () => void {
    let soltar = () => {};
    this.#seguros.set(codigo, new Promise((pronto) => (soltar = pronto)));
    return () => {
      this.#seguros.delete(codigo);
      soltar();
    };
  }

  limpar(): void {
    this.pedidos.length = 0;
    this.#seguros.clear();
  }

  parar(): Promise<void> {
    this.#servidor?.closeAllConnections();
    return new Promise((feito) => this.#servidor!.close(() => feito()));
  }
}

/**
 * For every test of the file: a fresh database (in memory, behind a spying driver), the service,
 * and "vendedor" signed in on a new device that asks that service.
 */
export function usarItemEntrada(): ServicoProdutos {
  const servico = new ServicoProdutos();
  usarSessao();
  beforeAll(() => servico.iniciar());
  afterAll(() => servico.parar());
  beforeEach(async () => {
    await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    servico.limpar();
    aparelhoDoTeste().parametroApp.wsendereco = servico.endereco;
    entrarComo(new UsuarioModel({ login: 'vendedor' }));
  });
  return servico;
}

type NomeCampo = 'barra' | 'pco' | 'peca' | 'qtde';

/**
 * The item-entry fields as the browser runs them: moving the focus blurs the field that had it
 * and then focuses the new one, synchronously; focusing the field that has it does nothing.
 */
export class CamposItem {
  ativo: NomeCampo | undefined;
  /** What each barcode focus loss started (its lookup). */
  readonly saidasBarra: Promise<void>[] = [];

  constructor(private readonly tela: _PrevendaViewState) {
    for (const nome of ['barra', 'pco', 'peca', 'qtde'] as const) {
      this.#foco(nome).ligar({ focus: () => this.focar(nome), blur: () => this.#sair(nome) });
    }
  }

  #foco(nome: NomeCampo): Foco {
    const t = this.tela;
    return {
      barra: t.item.focoBarra,
      pco: t.item.focoPco,
      peca: t.item.focoPeca,
      qtde: t.item.focoQtde,
    }[nome];
  }

  texto(nome: NomeCampo): TextoEditavel {
    const t = this.tela;
    return {
      barra: t.item.textoBarra,
      pco: t.item.textoPco,
      peca: t.item.textoPeca,
      qtde: t.item.textoQtde,
    }[nome];
  }

  focar(nome: NomeCampo): void {
    if (this.ativo === nome) return;
    if (this.ativo) this.#sair(this.ativo);
    this.ativo = nome;
    this.#foco(nome).temFoco = true;
    if (nome === 'barra') this.tela.item.aoFocarBarra();
  }

  #sair(nome: NomeCampo): void {
    if (this.ativo !== nome) return;
    this.ativo = undefined;
    this.#foco(nome).temFoco = false;
    if (nome === 'barra') this.saidasBarra.push(this.tela.item.aoSairBarra());
  }

  /** Taps into the field and types (each keystroke sets the text, as the view does). */
  digitar(nome: NomeCampo, texto: string): void {
    this.focar(nome);
    this.texto(nome).texto = texto;
  }

  /** The action key of the field that has the focus (the quantity's completes with its recording). */
  enter(): Promise<void> {
    if (this.ativo === 'qtde') return this.tela.item.confirmarQtde();
    if (this.ativo === 'barra') this.tela.item.confirmarBarra();
    else if (this.ativo) this.tela.item.confirmarParaQtde();
    return Promise.resolve();
  }

  /** A scanner in keyboard mode: the code typed into whichever field has the focus, then Enter. */
  leitorTeclado(codigo: string): Promise<void> {
    if (this.ativo) this.texto(this.ativo).texto += codigo;
    return this.enter();
  }

  /** Types a code and presses the action key; completes when the lookup it started is done. */
  async entrarCodigo(codigo: string): Promise<void> {
    this.digitar('barra', codigo);
    this.tela.item.confirmarBarra();
    await Promise.all(this.saidasBarra);
  }
}

export interface OpcoesTela {
  pv?: PrevendaModel;
  /** The app's pre-sales, when the test opens more than one screen (or home) on them. */
  prevendas?: PrevendasController;
}

/** A started pre-sale screen for a new pre-sale (or the one given) on the test's database, its items loaded. */
export async function abrirTela(opcoes: OpcoesTela = {}) {
  const servicos = servicosNoBanco(banco(), opcoes.prevendas);
  const pv = opcoes.pv ?? new PrevendaModel({ id: 0, status: 0, data: '20/12/2026' });
  const tela = new _PrevendaViewState(pv, servicos);
  tela.iniciar();
  await tela.carregamento;
  const campos = new CamposItem(tela);
  campos.focar('barra');
  return { tela, campos, pv, ...servicos };
}

const escritaItem = /^(INSERT INTO|UPDATE) itemPrevenda\b/;

/**
 * From `segurar` on, the answers of the item writes on the test's database wait until `soltar`:
 * each statement runs in its turn, as the database worker runs it, but the screen hears of it
 * late.
 */
export function segurarGravacoes() {
  let porta: Promise<void> | undefined;
  let abrir = () => {};
  /** Writes done and waiting at the gate. */
  let retidas = 0;
  espiaoAtual().antesDeResponder = async (sql) => {
    const espera = porta;
    if (!espera || !escritaItem.test(sql)) return;
    retidas += 1;
    await espera;
    retidas -= 1;
  };
  return {
    segurar() {
      porta = new Promise((pronto) => (abrir = pronto));
    },
    soltar() {
      porta = undefined;
      abrir();
    },
    get retidas() {
      return retidas;
    },
  };
}

/**
 * Counts everything the screen tells its views (the frame, each page, the busy flag, the sending
 * state); `avisos()` is the count so far.
 */
export function contarAvisos(tela: _PrevendaViewState): () => number {
  let avisos = 0;
  const { notificador, item, carrinho, produtos, fechamento, ocupacao, envio } = tela;
  for (const sinal of [notificador, item, carrinho, produtos, fechamento, ocupacao, envio])
    sinal.ouvir(() => (avisos += 1));
  return () => avisos;
}
