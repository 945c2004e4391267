/**
 * The product search's key and where the focus goes after it: it waits on the page while the
 * search runs (the keyboard closes, and the focus is not dropped to the document), then goes to
 * the first product found.
 */
import { useLayoutEffect, useRef } from 'react';
import type { _PrevendaViewState } from '../prevenda_view_state';

/** Focuses what `achar` finds, once it is drawn (a list's first row may come a frame later). */
function focarQuandoDesenhado(achar: () => HTMLElement | null, quadros = 3): void {
  const alvo = achar();
  if (alvo) alvo.focus();
  else if (quadros > 0) requestAnimationFrame(() => focarQuandoDesenhado(achar, quadros - 1));
}

/**
 * The focus after the search key: while the search waits it stays on the page (the search key
 * put it there, `pesquisar`), then goes to the first product once the list shows one; a search
 * that found nothing leaves it on the page, whose text is read out. Not when the salesperson has
 * put it elsewhere meanwhile.
 */
export function FocoResultados({ estado }: { estado: _PrevendaViewState }) {
  const marca = useRef<HTMLSpanElement>(null);
  const aguardando = useRef(false);
  const lista = estado.produtos.listaProduto;
  const pesquisando = estado.produtos.pesquisandoProdutos;
  useLayoutEffect(() => {
    if (pesquisando && lista.length === 0) {
      aguardando.current = true;
      return;
    }
    const pagina = marca.current?.closest<HTMLElement>('.prevenda-pagina');
    if (!aguardando.current || !pagina) return;
    aguardando.current = false;
    const ativo = pagina.ownerDocument.activeElement;
    if (ativo && ativo !== pagina.ownerDocument.body && ativo !== pagina.closest('[role="tabpanel"]')) return;
    if (lista.length > 0)
      // The list's first block holds its first rows, in order.
      focarQuandoDesenhado(() => pagina.querySelector<HTMLElement>('[data-bloco="0"] .produto-entrada'));
  }, [pesquisando, lista]);
  return <span ref={marca} hidden />;
}

/** The search key: the keyboard closes, the focus waits on the page (not dropped), the search runs. */
export function pesquisar(estado: _PrevendaViewState): void {
  const campo = document.activeElement;
  estado.produtos.focoPesquisa.soltar();
  if (campo instanceof HTMLElement)
    campo.closest<HTMLElement>('[role="tabpanel"]')?.focus({ preventScroll: true });
  void estado.produtos._pesquisaListaProduto(estado.produtos.textoPesquisa.texto);
}
