/**
 * The four pages as the screen mounts them: each re-renders only when what it shows changes.
 * The screen's rebuilds reach every page; a page whose values are all the same objects as at its
 * last render skips it, and a typed character re-renders only its own field (which listens to
 * its text). Each list below names everything its page renders, so a value added to a page's
 * view goes into its list too.
 */
import { memo, type ComponentType } from 'react';
import { useMostra, type Mostrado } from '../estado_tela';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { campoEmail, campoFone, campoNome } from './fechamento';
import { _bodyCarrinho } from './pagina_carrinho';
import { _bodyFechamento } from './pagina_fechamento';
import { _bodyPV } from './pagina_item';
import { _bodyProduto } from './pagina_produtos';

type Estado = _PrevendaViewState;

/** The parameters that decide which item-entry fields show and how the balance reads. */
function parametrosColeta(estado: Estado): unknown[] {
  const { liberaPreco, controlePeca, tamCdBalanca } = estado.sessao.parametroApp;
  return [liberaPreco, controlePeca, tamCdBalanca];
}

export const mostradoItem: Mostrado<Estado> = {
  // The product lines show these texts without a field of their own.
  sinais: (e) => [
    e.notificador,
    e._controllerProduto,
    e._controllerPreco,
    e._controllerSaldo,
    e._controllerAtacado,
  ],
  valores: (e) => [
    e._controllerBarra,
    e._controllerPco,
    e._controllerPeca,
    e._controllerQtde,
    e._controllerProduto.texto,
    e._controllerPreco.texto,
    e._controllerSaldo.texto,
    e._controllerAtacado.texto,
    e._produtoModel,
    e._produtoModel.qtatacado,
    e._formKey.mensagem('pco'),
    e._formKey.mensagem('peca'),
    e._processando,
    e.valorItemEntrada,
    // Being sent, or sent without an answer seen: the busy text and the notice; the fields and the
    // button greyed while it is frozen.
    e.dono.situacao,
    e.bloqueadaParaEnvio,
    ...parametrosColeta(e),
  ],
};

export const mostradoCarrinho: Mostrado<Estado> = {
  sinais: (e) => [e.notificador],
  // An entry already listed changes in place when its product is recorded again.
  valores: (e) => [
    e._tabViewController.paginaAtual,
    e.dono.situacao,
    e.bloqueadaParaEnvio,
    e._focoAposExcluir,
    e._listaItemPV,
    e._listaItemPV.length,
    ...e._listaItemPV.flatMap((item) => [item.id, item.peca, item.qtde, item.preco]),
  ],
};

export const mostradoProduto: Mostrado<Estado> = {
  sinais: (e) => [e.notificador],
  valores: (e) => [e._controllerPesquisa, e._listaProduto, e._pesquisandoProdutos],
};

export const mostradoFechamento: Mostrado<Estado> = {
  sinais: (e) => [e.notificador],
  valores: (e) => [
    e._controllerCPF,
    e._controllerFone,
    e._controllerNome,
    e._controllerEmail,
    e._formKey.mensagem(campoFone),
    e._formKey.mensagem(campoNome),
    e._formKey.mensagem(campoEmail),
    e._volumeTotal,
    e.pvModel.valor,
    e._processando,
    e.dono.situacao,
    // The fields are read-only and the buttons greyed while it is frozen.
    e.bloqueadaParaEnvio,
    e.confirmarBloqueado,
  ],
};

/** The page, re-rendered only for what `mostrado` lists. */
function ligada(Pagina: ComponentType<{ estado: Estado }>, mostrado: Mostrado<Estado>) {
  return memo(function PaginaLigada({ estado }: { estado: Estado }) {
    useMostra(estado, mostrado);
    return <Pagina estado={estado} />;
  });
}

export const PaginaItemLigada = ligada(_bodyPV, mostradoItem);
export const PaginaCarrinhoLigada = ligada(_bodyCarrinho, mostradoCarrinho);
export const PaginaProdutoLigada = ligada(_bodyProduto, mostradoProduto);
export const PaginaFechamentoLigada = ligada(_bodyFechamento, mostradoFechamento);
