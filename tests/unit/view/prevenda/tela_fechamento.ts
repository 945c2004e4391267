/**
 * What the closing page's tests share: the real in-memory pdv.db behind a driver that can be made
 * to fail, a real HTTP server playing the customer and pre-sale resources, a signed-in user, and
 * the pre-sale screen opened on a record.
 */
import { beforeEach } from 'vitest';
import type { PrevendasController } from '../../../../src/app/controller/prevendas_controller';
import { DriverSqliteMemoria } from '../../db/sqlite_driver_memoria';
import { ItemPVModel } from '../../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import { UsuarioModel } from '../../../../src/app/model/usuario_model';
import { PAGINA_FECHAMENTO } from '../../../../src/app/view/prevenda/paginas';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import {
  DriverEspiao,
  banco as bancoDoTeste,
  gravarItem,
  gravarPrevenda,
  novoProcesso,
  prevendasDeStatus,
} from '../../db/banco_teste';
import { aparelhoDoTeste, entrarComo } from '../../utility/sessao_teste';
import {
  usarServidorTeste,
  type Responder,
  type RespostaTeste,
  type ServidorTeste,
} from '../../ws/servidor_teste';
import { hojeNoRelogio, prevendasNoBanco, servicosNoBanco } from '../duplas';
import { doisItens, umaPrevenda } from '../../modelos_teste';

export interface Ambiente {
  readonly servidor: ServidorTeste;
  readonly banco: DriverEspiao;
}

/** Per test: a fresh device and application state, the user "vendedor" (id 12, employee 7). */
export function usarAmbiente(): Ambiente {
  const servidor = usarServidorTeste();
  let banco: DriverEspiao | undefined;
  beforeEach(async () => {
    banco = await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    entrarComo(new UsuarioModel({ id: 12, login: 'vendedor', idfuncionario: 7, tipo: 1 }));
    aparelhoDoTeste().parametroApp.idPda = '001';
  });
  return {
    get servidor() {
      return servidor.atual;
    },
    get banco() {
      return banco!;
    },
  };
}

/**
 * The screen opened and started on the test's database, as the home screen opens it; its item
 * list and sending mark read. Screens of one test share the pre-sales' owners and their
 * transmissions when given the same `prevendas`.
 */
export async function abrirTela(
  pvModel = new PrevendaModel({ id: 0, status: 0, data: hojeNoRelogio }),
  prevendas?: PrevendasController,
) {
  const servicos = servicosNoBanco(bancoDoTeste(), prevendas);
  const tela = new _PrevendaViewState(pvModel, servicos);
  tela.iniciar();
  await tela.carregamento;
  return { tela, ...servicos };
}

/** An open pre-sale stored with its items, as item recording leaves it; its record as home hands it over. */
export async function gravarPrevendaAberta(id: number, itens: ItemPVModel[]): Promise<PrevendaModel> {
  const pv = umaPrevenda({ id, data: hojeNoRelogio });
  await gravarPrevenda(pv);
  for (const novo of itens) await gravarItem(novo);
  return new PrevendaModel({ ...pv });
}

/** Pre-sale 100001 stored open with `doisItens` (21.50), the screen opened on its closing page. */
export async function abrirNoFechamento(prevendas?: PrevendasController) {
  const aberta = await abrirTela(await gravarPrevendaAberta(100001, doisItens()), prevendas);
  aberta.tela.controladorPaginas.irPara(PAGINA_FECHAMENTO);
  return aberta;
}

/** Pre-sale 100001 (2 × 10.0 and 0.5 × 3.0: 21.5) open on the closing page, its customer typed. */
export async function prevendaNaTela(prevendas = prevendasNoBanco(bancoDoTeste())) {
  const aberta = await abrirNoFechamento(prevendas);
  aberta.tela.fechamento.textoFone.texto = '(11) 91234-5678';
  aberta.tela.fechamento.textoNome.texto = 'ANA';
  return aberta;
}

/** A product ready to be recorded from item entry (3 × CAFE at 7.00), as a finished lookup leaves it. */
export function produtoNaEntrada(tela: _PrevendaViewState) {
  tela.item.produtoModel = new ProdutoModel({
    codigo: 789,
    nome: 'CAFE',
    undvenda: 'UN',
    precovenda: 7,
    saldo: 50,
  });
  tela.item.textoBarra.texto = '789';
  tela.item.textoQtde.texto = '3';
}

export async function linhaPrevenda(id: number): Promise<PrevendaModel | undefined> {
  const [aberta] = (await prevendasDeStatus('0')).filter((pv) => pv.id === id);
  const [fechada] = (await prevendasDeStatus('1')).filter((pv) => pv.id === id);
  return aberta ?? fechada;
}

/**
 * The shop's service as the closing page meets it: every pre-sale taken (201), a telephone
 * lookup answered with `cliente`, any other lookup unknown (404).
 */
export function servicoDaLoja(cliente: RespostaTeste | Promise<RespostaTeste>): Responder {
  return (pedido) =>
    pedido.metodo === 'POST'
      ? { status: 201 }
      : pedido.url.includes('/telefone/')
        ? cliente
        : { status: 404 };
}
