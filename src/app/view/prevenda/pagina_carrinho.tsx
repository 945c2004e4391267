import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ItemPVModel } from '../../model/item_pv_model';
import { mensagemListaVazia } from '../../utility/widget_utility';
import { useMostra, type Mostrado } from '../estado_tela';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { BotaoIcone } from '../widgets/botoes';
import { ListaEmBlocos } from '../widgets/lista_blocos';
import { AvisoEnvio } from './aviso_envio';
import { textosItemCarrinho, type TextosItemCarrinho } from './carrinho';
import { comoMedida, comoTexto, valorRotulado, type Escrita } from './entrada_lista';
import { PAGINA_CARRINHO } from './paginas';

interface PropsEntrada {
  textos: TextosItemCarrinho;
  posicao: number;
  /** The entry shown, or one drawn to be measured. */
  escrever?: Escrita;
}

/** Line 1: the red delete button (its trash icon drawn by CSS; named by its product), then code and name. */
export function _row1Carrinho({
  textos,
  aoExcluir,
  bloqueado = false,
  escrever = comoTexto,
}: PropsEntrada & { aoExcluir: () => void; bloqueado?: boolean }) {
  return (
    <div className="carrinho-linha">
      <BotaoIcone
        className="carrinho-excluir"
        rotulo={`Excluir ${textos.produto}`}
        icone={null}
        // Being sent: nothing is deleted until the answer.
        aria-disabled={bloqueado ? true : undefined}
        onClick={aoExcluir}
      />
      <span className="carrinho-produto">{escrever(textos.produto)}</span>
    </div>
  );
}

/** Line 2: unit, pieces (always, whatever the piece control says), quantity. */
export function _row2Carrinho({ textos, escrever }: PropsEntrada) {
  return (
    <div className="carrinho-linha">
      {valorRotulado('Und:', textos.und, false, escrever)}
      {valorRotulado('Peça:', textos.peca, false, escrever)}
      {valorRotulado('Qtd:', textos.qtd, true, escrever)}
    </div>
  );
}

/** Line 3: unit price and line total. */
export function _row3Carrinho({ textos, escrever }: PropsEntrada) {
  return (
    <div className="carrinho-linha">
      {valorRotulado('Preço:', textos.preco, false, escrever)}
      {valorRotulado('Total:', textos.total, true, escrever)}
    </div>
  );
}

interface PropsItem {
  estado: _PrevendaViewState;
  item: ItemPVModel;
  posicao: number;
  aoExcluir: (posicao: number) => void;
}

/** Whether the pre-sale is frozen for sending, as each entry's delete button shows it. */
const mostradoBloqueio: Mostrado<_PrevendaViewState> = {
  sinais: (estado) => [estado.envio],
  valores: (estado) => [estado.bloqueadaParaEnvio],
};

/**
 * One entry: its three lines. An item changed is a new object, so an entry is drawn again only
 * for its own item or position (or when sending freezes its delete button): a recording draws
 * no entry already drawn.
 */
export const _listaViewCarrinho = memo(function EntradaCarrinho({
  estado,
  item,
  posicao,
  aoExcluir,
}: PropsItem) {
  useMostra(estado, mostradoBloqueio);
  const textos = textosItemCarrinho(item);
  return (
    // Its position: where the focus goes after a deletion.
    <div className="carrinho-entrada" data-posicao={posicao}>
      {_row1Carrinho({
        textos,
        posicao,
        aoExcluir: () => aoExcluir(posicao),
        bloqueado: estado.bloqueadaParaEnvio,
      })}
      {_row2Carrinho({ textos, posicao })}
      {_row3Carrinho({ textos, posicao })}
    </div>
  );
});

/**
 * While the cart is shown no field keeps the keyboard focus, so the on-screen keyboard is closed
 * over the cart (a swipe leaves the focus where it was).
 */
function SemFocoNoCarrinho({ estado }: { estado: _PrevendaViewState }) {
  const mostrado = estado.controladorPaginas.paginaAtual === PAGINA_CARRINHO;
  useEffect(() => {
    if (mostrado) estado.soltarFoco();
  }, [estado, mostrado]);
  return null;
}

/** An entry's height before any is measured (one line of name), in rem. */
const alturaPadraoRem = 7.25;

/**
 * The entries to measure: the longest name, and the second and third longest, each with the
 * longest second and third lines of the cart. The tallest of them is every entry's height.
 */
function candidatas(itens: readonly ItemPVModel[]): TextosItemCarrinho[] {
  const textos = itens.map(textosItemCarrinho);
  const maior = (tamanho: (t: TextosItemCarrinho) => number) =>
    textos.reduce<TextosItemCarrinho | undefined>(
      (a, b) => (a && tamanho(a) >= tamanho(b) ? a : b),
      undefined,
    );
  const linha2 = maior((t) => t.und.length + t.peca.length + t.qtd.length);
  const linha3 = maior((t) => t.preco.length + t.total.length);
  if (!linha2 || !linha3) return [];
  const nomes = [...textos].sort((a, b) => b.produto.length - a.produto.length).slice(0, 3);
  return nomes.map((nome) => ({ ...linha2, ...linha3, produto: nome.produto }));
}

/**
 * The sizes of the entries drawn to be measured, as a resize observer reports them: once the
 * page is laid out, so nothing is measured in between. The tallest one's height, in rem, goes
 * to `aoMedir`.
 */
class MedidasEntradas {
  readonly #alturas = new Map<Element, number>();
  readonly #observados = new WeakSet<Element>();
  readonly #observador: ResizeObserver | undefined;

  constructor(aoMedir: (rem: number) => void) {
    if (typeof ResizeObserver === 'undefined') return;
    this.#observador = new ResizeObserver((entradas) => {
      for (const { target, borderBoxSize, contentRect } of entradas) {
        if (target.isConnected) this.#alturas.set(target, borderBoxSize[0]?.blockSize ?? contentRect.height);
        else this.#alturas.delete(target);
      }
      const maior = Math.max(0, ...this.#alturas.values());
      const raiz = entradas[0]?.target.ownerDocument.documentElement;
      const pixelsRem = raiz ? Number.parseFloat(getComputedStyle(raiz).fontSize) || 16 : 16;
      if (maior > 0) aoMedir(Math.ceil(maior) / pixelsRem);
    });
  }

  /** The entries in the box now, those not observed yet among them. */
  observar(caixa: HTMLElement | null): void {
    for (const entrada of caixa?.children ?? []) {
      if (this.#observados.has(entrada)) continue;
      this.#observados.add(entrada);
      this.#observador?.observe(entrada);
    }
  }

  parar(): void {
    this.#observador?.disconnect();
  }
}

/**
 * Every entry as tall as the tallest of the cart's at the width and text size shown, so the list
 * never measures its rows: a few candidates are drawn out of sight and measured.
 */
function useAlturaEntrada(itens: readonly ItemPVModel[]) {
  const [rem, setRem] = useState(alturaPadraoRem);
  const caixa = useRef<HTMLDivElement>(null);
  const [medidas] = useState(
    () =>
      new MedidasEntradas((medida) => setRem((atual) => (Math.abs(atual - medida) < 0.01 ? atual : medida))),
  );
  useLayoutEffect(() => medidas.observar(caixa.current));
  useEffect(() => () => medidas.parar(), [medidas]);
  return {
    rem,
    medidor: (
      <div className="carrinho-medidor" ref={caixa} aria-hidden="true">
        {candidatas(itens).map((textos, i) => (
          <div className="carrinho-entrada-medida" key={i}>
            {_row1Carrinho({ textos, posicao: 0, aoExcluir: () => {}, escrever: comoMedida })}
            {_row2Carrinho({ textos, posicao: 0, escrever: comoMedida })}
            {_row3Carrinho({ textos, posicao: 0, escrever: comoMedida })}
          </div>
        ))}
      </div>
    ),
  };
}

/** The items, one entry each, built as they scroll into view, all as tall as the tallest. */
function ListaCarrinho({ estado }: { estado: _PrevendaViewState }) {
  const { carrinho } = estado;
  const itens = carrinho.listaItemPV;
  const altura = useAlturaEntrada(itens);
  const aoExcluir = useCallback((posicao: number) => void carrinho.excluirItemCarrinho(posicao), [carrinho]);
  return (
    <>
      {altura.medidor}
      {itens.length === 0 ? (
        <div className="prevenda-lista-vazia">{mensagemListaVazia}</div>
      ) : (
        <ListaEmBlocos
          rotulo="Itens da pré-venda"
          quantidade={itens.length}
          alturaRem={altura.rem}
          linha={(i) => (
            <_listaViewCarrinho estado={estado} item={itens[i]!} posicao={i} aoExcluir={aoExcluir} />
          )}
          // A block whose items are the same objects (nothing recorded into them) is not drawn again.
          identidade={(i) => itens[i]}
        />
      )}
    </>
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
  const botao = pagina.querySelector<HTMLElement>(
    `.lista-virtual [data-posicao="${linha}"] .carrinho-excluir`,
  );
  (botao ?? pagina.querySelector<HTMLElement>('.lista-virtual') ?? painel)?.focus();
}

/** Moves the focus on after each deletion (the request is a new object each time). */
function FocoAposExcluir({ estado }: { estado: _PrevendaViewState }) {
  const marca = useRef<HTMLSpanElement>(null);
  const { carrinho } = estado;
  const pedido = carrinho.focoAposExcluir;
  useLayoutEffect(() => {
    const pagina = marca.current?.closest<HTMLElement>('.prevenda-pagina');
    if (pedido && pagina) focarAposExcluir(pagina, pedido.posicao, carrinho.listaItemPV.length);
  }, [carrinho, pedido]);
  return <span ref={marca} hidden />;
}

/** The cart page: the empty-cart text, or one entry per item. */
export function _bodyCarrinho({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-pagina prevenda-pagina-lista">
      <SemFocoNoCarrinho estado={estado} />
      <FocoAposExcluir estado={estado} />
      <AvisoEnvio estado={estado} comEnviando />
      <ListaCarrinho estado={estado} />
    </div>
  );
}
