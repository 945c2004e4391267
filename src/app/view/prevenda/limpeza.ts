/**
 * "Limpar" and the reset after a confirmation: the screen starts the next pre-sale.
 */
import { ClienteModel } from '../../model/cliente_model';
import { dataDeHoje, lerInteiro, textoDoErro } from '../../utility/global_utility';
import type { Sessao } from '../../utility/sessao';
import { tirarLimpeza, type EstadoDesfazer } from './desfazer_limpeza';
import type { EstadoPaginas } from './estado_paginas';
import { PAGINA_ITEM } from './paginas';

/** What this module takes from the pre-sale screen's state. */
export type EstadoLimpeza = Pick<
  EstadoPaginas,
  | '_clienteModel'
  | '_controllerAtacado'
  | '_controllerBarra'
  | '_controllerCPF'
  | '_controllerEmail'
  | '_controllerFone'
  | '_controllerNome'
  | '_controllerPesquisa'
  | '_controllerPreco'
  | '_controllerProduto'
  | '_controllerQtde'
  | '_controllerSaldo'
  | '_itemPVRepository'
  | '_listaItemPV'
  | '_listaProduto'
  | '_myFocusBarra'
  | '_pesquisandoProdutos'
  | '_tabViewController'
  | 'desfazerLimpeza'
  | 'dialogos'
  | 'dono'
  | 'esquecerEdicoesFechamento'
  | 'listaNaoLida'
  | 'pvModel'
  | 'reconstruir'
  | 'relogio'
  | 'sessao'
  | 'soltarFoco'
  | 'trocarDono'
> &
  EstadoDesfazer;

/** The salesperson sent: the user's employee number, or the device's id without one. */
export function idColaborador(sessao: Sessao): number {
  const { idfuncionario } = sessao.usuarioApp;
  return idfuncionario > 0 ? idfuncionario : lerInteiro(sessao.parametroApp.idPda);
}

/**
 * Starts over: page 0, the stored items deleted when asked, the customer forgotten and, unless
 * nothing was deleted, a new pre-sale (id 0, no customer texts) in the same record. The row of
 * the pre-sale itself is never deleted. Work still under way for the pre-sale cleared changes
 * nothing afterwards: the record shown then, new or as it was, has an owner of its own. An error
 * is told, and leaves the pre-sale as it was. Items deleted are offered back for a while
 * ("DESFAZER").
 */
export async function limpaPrevenda(estado: EstadoLimpeza, apagarItens: boolean): Promise<void> {
  try {
    await limpar(estado, apagarItens);
  } catch (erro) {
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
  }
}

async function limpar(estado: EstadoLimpeza, apagarItens: boolean): Promise<void> {
  // What can fail is worked out before anything is deleted.
  const idColabor = idColaborador(estado.sessao);
  const limpeza = apagarItens ? tirarLimpeza(estado) : undefined;
  // Work still under way for the pre-sale being cleared or sent changes nothing from now on (a
  // recording that has not written yet writes nothing after the items are deleted, a search
  // fills nothing).
  estado.dono.terminar();
  try {
    estado._tabViewController.deslizarPara(PAGINA_ITEM);
    const resultado = apagarItens ? await estado._itemPVRepository.apagaItensPrevenda(estado.pvModel.id) : 1;
    estado._clienteModel = ClienteModel.vazio();
    if (resultado > 0) {
      const pv = estado.pvModel;
      pv.id = 0;
      estado._listaItemPV = [];
      estado.listaNaoLida = false;
      estado._listaProduto = [];
      estado._pesquisandoProdutos = false;
      pv.usuario = estado.sessao.usuarioApp.login;
      pv.cpf = '';
      pv.fone = '';
      pv.nome = '';
      pv.email = '';
      pv.idCliente = 1;
      pv.idColabor = idColabor;
      pv.data = dataDeHoje(estado.relogio);
      pv.idFPagto = 1;
      pv.valor = 0;
      pv.status = 0;
      if (limpeza && limpeza.itens.length > 0) estado.desfazerLimpeza.oferecer(limpeza);
    }
  } finally {
    estado.trocarDono();
  }
  estado.reconstruir(() => {
    for (const texto of [
      estado._controllerBarra,
      estado._controllerProduto,
      estado._controllerQtde,
      estado._controllerPreco,
      estado._controllerAtacado,
      estado._controllerSaldo,
      estado._controllerPesquisa,
      estado._controllerCPF,
      estado._controllerFone,
      estado._controllerNome,
      estado._controllerEmail,
    ])
      texto.limpar();
    estado.esquecerEdicoesFechamento();
  });
  // Taken from whichever closing field had it (the e-mail after its send action), to the barcode.
  estado.soltarFoco();
  estado._myFocusBarra.focar();
}
