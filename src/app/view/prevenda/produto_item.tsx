import { formatarMoeda } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { textoSaldo } from './pesquisa_item';

/**
 * The description line: code and name, or a notice; grey rounded box, white text. Its changes
 * are not read out by themselves (aria-live off): what a lookup or a recording did is announced
 * whole, name with price and balance, once.
 */
export function _mostraProduto({ estado }: { estado: _PrevendaViewState }) {
  return (
    <output className="prevenda-produto" aria-label="Produto" aria-live="off">
      {estado.item.textoProduto.texto}
    </output>
  );
}

/** "Preço: " the list price as money; "Saldo: " the available balance (3 decimals with scale labels). */
export function _mostraPrecoSaldo({ estado }: { estado: _PrevendaViewState }) {
  const { item } = estado;
  const saldo = textoSaldo(item.textoSaldo.texto, estado.sessao.parametroApp.tamCdBalanca);
  return (
    <div className="prevenda-linha prevenda-preco-saldo">
      <span>Preço: {formatarMoeda(item.textoPreco.texto)}</span>
      <span>Saldo: {saldo}</span>
    </div>
  );
}

/**
 * The wholesale line, in red, only for a product with a wholesale quantity, and only while the
 * entry fields show it: once recorded the fields are emptied (the product itself is kept), and a
 * line left standing would read "Atacado: 0,00" under an empty page.
 */
export function _mostraAtacado({ estado }: { estado: _PrevendaViewState }) {
  const { item } = estado;
  const quantidade = item.produtoModel.qtatacado;
  if (quantidade === 0 || item.textoAtacado.texto === '') return null;
  return (
    <div className="prevenda-atacado">
      Atacado: {formatarMoeda(item.textoAtacado.texto)} (acima de {Math.trunc(quantidade)})
    </div>
  );
}
