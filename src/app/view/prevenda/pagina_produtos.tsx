import { Search } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ProdutoModel } from '../../model/produto_model';
import { filtroMaiusculas } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';
import { ListaEmBlocos } from '../widgets/lista_blocos';
import { PuxarParaAtualizar } from '../widgets/puxar_atualizar';
import { useToqueDuplo } from '../widgets/toque_duplo';
import { circularProgresso, mensagemListaVazia } from '../../utility/widget_utility';
import { FocoResultados, pesquisar } from './foco_resultados';
import { textosProduto, type TextosProduto } from './produtos';

interface PropsEntrada {
  estado: _PrevendaViewState;
  posicao: number;
  /** The entry's texts, when its caller has them already. */
  textos?: TextosProduto;
}

// The lines are flat (labels as spans, values as plain text, one array of children per line, no
// components inside): an entry is made for every row that scrolls into view, and less to make
// makes it quicker to show and to scroll. Each line
// wraps to the width at its blanks: a no-break space keeps a label with its value, numbers have
// no blank to break at, a shelf location may wrap, and the name takes the lines it needs.

/** A grey label and its value, joined by one no-break space (money brings one of its own). */
function valor(rotulo: string, texto: string, ultimo = false) {
  return [
    <span className="prevenda-rotulo" key={rotulo}>
      {rotulo}
    </span>,
    `\u00a0${texto.trimStart()}${ultimo ? '' : ' '}`,
  ];
}

function linhaNome(textos: TextosProduto) {
  return <div className="produto-linha produto-nome">{textos.produto}</div>;
}

function linhaUndLocalSaldo(textos: TextosProduto) {
  return (
    <div className="produto-linha">
      {[
        ...valor('Und:', textos.und),
        ...valor('Local:', textos.local),
        ...valor('Saldo:', textos.saldo, true),
      ]}
    </div>
  );
}

function linhaGtinPreco(textos: TextosProduto) {
  return (
    <div className="produto-linha">
      {[...valor('GTIN:', textos.gtin), ...valor('Preço:', textos.preco, true)]}
    </div>
  );
}

/** Line 1: code and name. */
export function _row1Produto({ estado, posicao, textos }: PropsEntrada) {
  const produto = estado.produtos.listaProduto[posicao];
  if (!produto) return null;
  return linhaNome(textos ?? textosProduto(produto));
}

/** Line 2: unit, location, balance. */
export function _row2Produto({ estado, posicao, textos }: PropsEntrada) {
  const produto = estado.produtos.listaProduto[posicao];
  if (!produto) return null;
  return linhaUndLocalSaldo(textos ?? textosProduto(produto));
}

/** Line 3: GTIN and price. */
export function _row3Produto({ estado, posicao, textos }: PropsEntrada) {
  const produto = estado.produtos.listaProduto[posicao];
  if (!produto) return null;
  return linhaGtinPreco(textos ?? textosProduto(produto));
}

interface PropsEscolha {
  aoTocar: (produto: ProdutoModel) => void;
  aoEscolher: (produto: ProdutoModel) => void;
}

/**
 * One entry, a button to assistive technology: a finger's single tap does nothing, its double
 * tap picks the product; one activation picks it too from a screen reader (a click that no
 * pointer made, `detail` 0) or from the keyboard (Enter, or Space, which would otherwise scroll
 * the entry out of the list).
 */
export function _mostraListaProduto({ estado, posicao, aoTocar, aoEscolher }: PropsEntrada & PropsEscolha) {
  const produto = estado.produtos.listaProduto[posicao];
  if (!produto) return null;
  const textos = textosProduto(produto);
  return (
    <div
      className="produto-entrada"
      role="button"
      tabIndex={0}
      onClick={(evento) => (evento.detail === 0 ? aoEscolher(produto) : aoTocar(produto))}
      onKeyDown={(evento) => {
        if (evento.key !== 'Enter' && evento.key !== ' ') return;
        evento.preventDefault();
        aoEscolher(produto);
      }}
    >
      {_row1Produto({ estado, posicao, textos })}
      {_row2Produto({ estado, posicao, textos })}
      {_row3Produto({ estado, posicao, textos })}
    </div>
  );
}

/** Told once results show: a single tap does nothing, which a salesperson would not guess. */
export const dicaEscolha = 'Toque duas vezes num produto para escolhê-lo.';

/**
 * The rows have one fixed height (the list then never measures them, which keeps a long list
 * quick on a slow phone), enough for the entries of this list that need the most lines at this
 * width and text size. Those are found among the products with the longest texts on each line,
 * drawn off screen as real entries and measured.
 */
const alturaEstimadaRem = 5 * 1.25 + 1.125;

/** Lengths of an entry's three lines, near enough to find the longest (no text is formatted). */
const tamanhosLinhas = (p: ProdutoModel): readonly number[] => [
  String(p.codigo).length + p.nome.length,
  p.undvenda.length + p.localizacao.length + String(Math.trunc(p.saldo)).length,
  p.codigoalfa.length + String(Math.trunc(p.precovenda)).length,
];

/** How many of the longest of each line are measured (a few: they are drawn before the list). */
const candidatosPorLinha = 2;

/**
 * The products with the longest name, unit-location-balance and GTIN-price lines, in one pass
 * over the list: a search may answer thousands.
 */
function maisLongos(lista: readonly ProdutoModel[]): ProdutoModel[] {
  const porLinha: { produto: ProdutoModel; tamanho: number }[][] = [[], [], []];
  for (const produto of lista) {
    tamanhosLinhas(produto).forEach((tamanho, linha) => {
      const maiores = porLinha[linha]!;
      if (maiores.length === candidatosPorLinha && tamanho <= maiores.at(-1)!.tamanho) return;
      maiores.push({ produto, tamanho });
      maiores.sort((a, b) => b.tamanho - a.tamanho);
      if (maiores.length > candidatosPorLinha) maiores.pop();
    });
  }
  return [...new Set(porLinha.flat().map(({ produto }) => produto))];
}

/** The height (rem) of the tallest of these entries at the measurer's width. */
function useAlturaEntrada(lista: readonly ProdutoModel[], larguraEm: number) {
  const medidor = useRef<HTMLDivElement>(null);
  // The last height measured stands for a new list until its own is measured: most lists need
  // the same lines, and then the list is drawn once.
  const [rem, setRem] = useState(alturaEstimadaRem);
  // The entries to measure are picked and drawn only once the list has been painted: a new
  // result shows at once, and a list whose entries need other heights is drawn again a moment
  // later. A list that grew with its search's next pages is measured again only when its
  // longest entries are others.
  const [candidatos, setCandidatos] = useState<readonly ProdutoModel[]>([]);
  useEffect(() => {
    const quadro = requestAnimationFrame(() => {
      const novos = maisLongos(lista);
      setCandidatos((atuais) =>
        atuais.length === novos.length && atuais.every((produto, i) => produto === novos[i]) ? atuais : novos,
      );
    });
    return () => cancelAnimationFrame(quadro);
  }, [lista]);
  useEffect(() => {
    const caixa = medidor.current;
    if (!caixa || candidatos.length === 0 || caixa.clientWidth === 0) return;
    const tamanhoRem =
      Number.parseFloat(getComputedStyle(caixa.ownerDocument.documentElement).fontSize) || 16;
    const maior = Math.max(...[...caixa.children].map((entrada) => entrada.getBoundingClientRect().height));
    const medida = Math.ceil(maior) / tamanhoRem;
    setRem((atual) => (Math.abs(atual - medida) < 0.01 ? atual : medida));
  }, [candidatos, larguraEm]);
  return {
    rem,
    medidor: (
      <div className="produto-medidor" ref={medidor} aria-hidden="true">
        {candidatos.map((produto) => (
          <div className="produto-entrada-medida" key={produto.codigo}>
            {linhaNome(textosProduto(produto))}
            {linhaUndLocalSaldo(textosProduto(produto))}
            {linhaGtinPreco(textosProduto(produto))}
          </div>
        ))}
      </div>
    ),
  };
}

/** The list's width in the entries' type (0.875rem), followed as the window or text size changes. */
function useLarguraEm(): [(elemento: HTMLElement | null) => void, number] {
  const [largura, setLargura] = useState(25);
  const observador = useRef<ResizeObserver | null>(null);
  const ligar = useCallback((elemento: HTMLElement | null) => {
    observador.current?.disconnect();
    observador.current = null;
    if (!elemento) return;
    const medir = () => {
      const rem = Number.parseFloat(getComputedStyle(elemento.ownerDocument.documentElement).fontSize) || 16;
      // A page covered or not laid out yet measures 0: keep the last width.
      if (elemento.clientWidth > 0) setLargura(elemento.clientWidth / (rem * 0.875));
    };
    observador.current = new ResizeObserver(medir);
    observador.current.observe(elemento);
    medir();
  }, []);
  return [ligar, largura];
}

/**
 * An entry shows only its product, and a listed product never changes: each entry is made once
 * per product, so scrolling, rebuilds of the screen and the list growing as a search's pages
 * arrive re-render no entry already made. The entries go with their products when a search
 * replaces the list.
 */
const entradasFeitas = new WeakMap<ProdutoModel, ReactNode>();

function entradaFeita(produto: ProdutoModel | undefined, fazer: () => ReactNode): ReactNode {
  if (!produto) return null;
  let feita = entradasFeitas.get(produto);
  if (feita === undefined) entradasFeitas.set(produto, (feita = fazer()));
  return feita;
}

/** The result list, the busy indicator while a search waits for its first products, or the empty-list text. */
export function _refreshListaProduto({ estado }: { estado: _PrevendaViewState }) {
  return (
    <>
      {estado.produtos.listaProduto.length === 0 ? (
        <div className="prevenda-lista-vazia">
          {estado.produtos.pesquisandoProdutos ? circularProgresso(true) : mensagemListaVazia}
        </div>
      ) : (
        <p className="produto-dica">{dicaEscolha}</p>
      )}
      <ResultadosProduto estado={estado} />
    </>
  );
}

/**
 * The products found, every entry as tall as the tallest of them at the width shown. The list
 * stays mounted while empty: a search's result then shows without setting the list up first,
 * which on a slow phone is most of the time to the first rows.
 */
function ResultadosProduto({ estado }: { estado: _PrevendaViewState }) {
  const [medirLargura, larguraEm] = useLarguraEm();
  const lista = estado.produtos.listaProduto;
  const altura = useAlturaEntrada(lista, larguraEm);
  // The two taps are counted on the product itself: a list replaced between them (a search
  // completing) makes them taps on two different products, not a double tap.
  const escolher = (produto: ProdutoModel) => {
    const posicao = estado.produtos.listaProduto.indexOf(produto);
    if (posicao >= 0) estado.produtos.selecionarProduto(posicao);
  };
  const tocar = useToqueDuplo(escolher);
  const entrada = (posicao: number) =>
    entradaFeita(lista[posicao], () =>
      _mostraListaProduto({ estado, posicao, aoTocar: tocar, aoEscolher: escolher }),
    );
  return (
    <>
      <div className="produto-medida" ref={medirLargura} aria-hidden="true" />
      {altura.medidor}
      <ListaEmBlocos
        quantidade={lista.length}
        alturaRem={altura.rem}
        linha={entrada}
        identidade={(posicao) => lista[posicao]}
        // A new search's list starts at its top; one growing with its search's next pages keeps
        // its first product and stays where it is scrolled.
        reiniciar={lista[0]}
        rotulo="Produtos encontrados"
        className={lista.length === 0 ? 'produto-lista-sem-itens' : undefined}
      />
    </>
  );
}

/** The product search page: the search field above the result list. */
export function _bodyProduto({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-pagina prevenda-pagina-lista">
      <FocoResultados estado={estado} />
      <div className="produto-pesquisa" role="search">
        <CampoTexto
          texto={estado.produtos.textoPesquisa}
          dica="Nome do Produto"
          icone={<Search aria-hidden />}
          filtros={[filtroMaiusculas]}
          enterKeyHint="search"
          foco={estado.produtos.focoPesquisa}
          aoConfirmar={() => pesquisar(estado)}
        />
      </div>
      <PuxarParaAtualizar aoAtualizar={() => estado.produtos._refresh()}>
        <div className="prevenda-resultados">
          <_refreshListaProduto estado={estado} />
        </div>
      </PuxarParaAtualizar>
    </div>
  );
}
