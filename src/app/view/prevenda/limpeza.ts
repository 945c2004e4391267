/**
 * "Limpar" and the reset after a confirmation: the screen starts the next pre-sale.
 */
import { ClienteModel } from '../../model/cliente_model';
import { dataDeHoje, lerInteiro, textoDoErro } from '../../utility/global_utility';
import type { Sessao } from '../../utility/sessao';
import { tirarLimpeza } from './desfazer_limpeza';
import type { PrevendaComPaginas } from './estado_paginas';
import { PAGINA_ITEM } from './paginas';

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
export async function limpaPrevenda(estado: PrevendaComPaginas, apagarItens: boolean): Promise<void> {
  try {
    await limpar(estado, apagarItens);
  } catch (erro) {
    await estado.dialogos.mostrarMensagem(textoDoErro(erro));
  }
}

async function limpar(estado: PrevendaComPaginas, apagarItens: boolean): Promise<void> {
  const { pvModel: pv, item, carrinho, produtos, fechamento } = estado;
  // What can fail is worked out before anything is deleted.
  const idColabor = idColaborador(estado.sessao);
  const limpeza = apagarItens ? tirarLimpeza(estado) : undefined;
  // Work still under way for the pre-sale being cleared or sent changes nothing from now on (a
  // recording that has not written yet writes nothing after the items are deleted, a search
  // fills nothing).
  estado.dono.terminar();
  try {
    estado.controladorPaginas.deslizarPara(PAGINA_ITEM);
    const resultado = apagarItens ? await carrinho.itemPVRepository.apagaItensPrevenda(pv.id) : 1;
    fechamento.clienteModel = ClienteModel.vazio();
    if (resultado > 0) {
      pv.id = 0;
      carrinho.esvaziar();
      produtos.listaProduto = [];
      produtos.pesquisandoProdutos = false;
      produtos.mudou();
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
  for (const texto of [
    item.textoBarra,
    item.textoProduto,
    item.textoQtde,
    item.textoPreco,
    item.textoAtacado,
    item.textoSaldo,
    produtos.textoPesquisa,
    fechamento.textoCPF,
    fechamento.textoFone,
    fechamento.textoNome,
    fechamento.textoEmail,
  ])
    texto.limpar();
  fechamento.esquecerEdicoes();
  item.mudou();
  // Taken from whichever closing field had it (the e-mail after its send action), to the barcode.
  estado.soltarFoco();
  item.focoBarra.focar();
}
