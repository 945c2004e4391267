import { Trash } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AvisoEnvio } from './aviso_envio';
import { textosItemCarrinho } from './carrinho';
import { ValorRotulado } from './entrada_lista';
import { mensagemListaVazia } from '../../utility/widget_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { PAGINA_CARRINHO } from './paginas';
import { BotaoIcone } from '../widgets/botoes';
import { ListaVirtual } from '../widgets/lista_virtual';

interface PropsEntrada {
  estado: _PrevendaViewState;
  posicao: number;
}

/** Every page stays mounted: "shown" is the page the tabs point at, not a mounted one. */
function carrinhoMostrado(estado: _PrevendaViewState): boolean {
  return estado._tabViewController.paginaAtual === PAGINA_CARRINHO;
}

/** Line 1: the red delete button (named by its product), then code and name. */
export function _row1Carrinho({ estado, posicao }: PropsEntrada) {
  const item = estado._listaItemPV[posicao];
  if (!item) return null;
  const produto = textosItemCarrinho(item).produto;
  return (
    <div className="carrinho-linha">
      <BotaoIcone
        className="carrinho-excluir"
        rotulo={`Excluir ${produto}`}
        icone={<Trash />}
        // Being sent: nothing is deleted until the answer.
        aria-disabled={estado.bloqueadaParaEnvio ? true : undefined}
        onClick={() => void estado._excluirItemCarrinho(posicao)}
      />
      <span className="prevenda-valor">{produto}</span>
    </div>
  );
}

/** Line 2: unit, pieces (always, whatever the piece control says), quantity. */
export function _row2Carrinho({ estado, posicao }: PropsEntrada) {
  const item = estado._listaItemPV[posicao];
  if (!item) return null;
  const textos = textosItemCarrinho(item);
  return (
    <div className="carrinho-linha">
      <ValorRotulado rotulo="Und:">{textos.und}</ValorRotulado>
      <ValorRotulado rotulo="Peça:">{textos.peca}</ValorRotulado>
      <ValorRotulado rotulo="Qtd: ">{textos.qtd}</ValorRotulado>
    </div>
  );
}

/** Line 3: unit price and line total. */
export function _row3Carrinho({ estado, posicao }: PropsEntrada) {
  const item = estado._listaItemPV[posicao];
  if (!item) return null;
  const textos = textosItemCarrinho(item);
  return (
    <div className="carrinho-linha">
      <ValorRotulado rotulo="Preço: ">{textos.preco}</ValorRotulado>
      <ValorRotulado rotulo="Total: ">{textos.total}</ValorRotulado>
    </div>
  );
}

/**
 * While the cart is shown no field keeps the keyboard focus, so the on-screen keyboard is closed
 * over the cart: when the cart comes into view (a swipe leaves the focus where it was) and when
 * an entry is built while it is in view.
 */
function SemFocoNoCarrinho({ estado }: { estado: _PrevendaViewState }) {
  const mostrado = carrinhoMostrado(estado);
  useEffect(() => {
    if (mostrado) estado.soltarFoco();
  }, [estado, mostrado]);
  return null;
}

/** One entry: its three lines. */
export function _listaViewCarrinho({ estado, posicao }: PropsEntrada) {
  return (
    <div className="carrinho-entrada">
      <SemFocoNoCarrinho estado={estado} />
      {_row1Carrinho({ estado, posicao })}
      {_row2Carrinho({ estado, posicao })}
      {_row3Carrinho({ estado, posicao })}
    </div>
  );
}

/**
 * After a deletion the focus, which the deleted entry's button took with it, goes to the delete
 * button of the entry now at that position (the last one when it was the last), or to the page
 * when the cart is empty; not when the salesperson has put it elsewhere meanwhile.
 */
function focarAposExcluir(pagina: HTMLElement, posicao: number, quantidade: number): void {
  const ativo = pagina.ownerDocument.activeElement;
  const painel = pagina.closest<HTMLElement>('[role="tabpanel"]');
  if (ativo && ativo !== pagina.ownerDocument.body && !painel?.contains(ativo)) return;
  const linha = Math.min(posicao, quantidade - 1);
  const botao = pagina.querySelector<HTMLElement>(`[data-index="${linha}"] .carrinho-excluir`);
  (botao ?? pagina.querySelector<HTMLElement>('.lista-virtual') ?? painel)?.focus();
}

/** Moves the focus on after each deletion (the request is a new object each time). */
function FocoAposExcluir({ estado }: { estado: _PrevendaViewState }) {
  const marca = useRef<HTMLSpanElement>(null);
  const pedido = estado._focoAposExcluir;
  useLayoutEffect(() => {
    const pagina = marca.current?.closest<HTMLElement>('.prevenda-pagina');
    if (pedido && pagina) focarAposExcluir(pagina, pedido.posicao, estado._listaItemPV.length);
  }, [estado, pedido]);
  return <span ref={marca} hidden />;
}

/** The cart page: the empty-cart text, or one entry per item, built as they scroll into view. */
export function _bodyCarrinho({ estado }: { estado: _PrevendaViewState }) {
  const itens = estado._listaItemPV;
  return (
    <div className="prevenda-pagina prevenda-pagina-lista">
      <SemFocoNoCarrinho estado={estado} />
      <FocoAposExcluir estado={estado} />
      <AvisoEnvio estado={estado} comEnviando />
      {itens.length === 0 ? (
        <div className="prevenda-lista-vazia">{mensagemListaVazia}</div>
      ) : (
        <ListaVirtual
          rotulo="Itens da pré-venda"
          quantidade={itens.length}
          alturaEstimada={124}
          chave={(i) => itens[i]!.id}
          linha={(i) => <_listaViewCarrinho estado={estado} posicao={i} />}
        />
      )}
    </div>
  );
}
