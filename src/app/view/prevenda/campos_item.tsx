import { Check } from 'lucide-react';
import { memo } from 'react';
import { circularProgresso } from '../../utility/widget_utility';
import { useOcupadoDepois, usePagina } from '../estado_tela';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';
import { somenteDigitos } from './filtro_digitos';
import { PAGINA_ITEM } from './paginas';
import { _row5Fechamento } from './totais_view';

const filtrosPeca = [somenteDigitos];

/** "Preço Venda:", only when the device may sell at a typed price. */
export function _fieldPreco({ estado }: { estado: _PrevendaViewState }) {
  const { item } = estado;
  if (estado.sessao.parametroApp.liberaPreco !== 1) return null;
  return (
    <div className="prevenda-linha">
      <CampoTexto
        className="prevenda-campo-numero"
        rotulo="Preço Venda:"
        texto={item.textoPco}
        aoMudar={() => item.alterouCampo('pco')}
        maxLength={10}
        // Decimal: the price is typed with the comma or the point.
        inputMode="decimal"
        enterKeyHint="next"
        alinhamento="right"
        erro={item.mensagem('pco')}
        foco={item.focoPco}
        desabilitado={estado.bloqueadaParaEnvio}
        mostrarJunto=".prevenda-produto"
        aoConfirmar={() => item.confirmarParaQtde()}
      />
    </div>
  );
}

/** "Peça:" (only with piece control) beside "Quantidade:". */
export function _fieldQtde({ estado }: { estado: _PrevendaViewState }) {
  const { item } = estado;
  return (
    <div className="prevenda-linha prevenda-quantidades">
      {estado.sessao.parametroApp.controlePeca === 1 && (
        <CampoTexto
          className="prevenda-campo-numero"
          rotulo="Peça:"
          texto={item.textoPeca}
          aoMudar={() => item.alterouCampo('peca')}
          filtros={filtrosPeca}
          maxLength={4}
          inputMode="numeric"
          enterKeyHint="next"
          alinhamento="right"
          erro={item.mensagem('peca')}
          foco={item.focoPeca}
          desabilitado={estado.bloqueadaParaEnvio}
          mostrarJunto=".prevenda-produto"
          aoConfirmar={() => item.confirmarParaQtde()}
        />
      )}
      <CampoTexto
        className="prevenda-campo-numero"
        rotulo="Quantidade:"
        texto={item.textoQtde}
        maxLength={10}
        // Decimal: a weighed quantity is typed with the comma ("1,5").
        inputMode="decimal"
        enterKeyHint="done"
        alinhamento="right"
        foco={item.focoQtde}
        desabilitado={estado.bloqueadaParaEnvio}
        // The product being entered stays in view above it while the quantity is typed.
        mostrarJunto=".prevenda-produto"
        aoConfirmar={() => void item.confirmarQtde()}
      />
    </div>
  );
}

/**
 * "Adicionar Item" and, while something runs, the busy indicator beside it (which follows the
 * busy flag itself): nothing here changes with a recording, so nothing is drawn again for one;
 * only sending greys it (`bloqueado`).
 */
export const _buttonGravar = memo(function _buttonGravar({
  estado,
  bloqueado,
}: {
  estado: _PrevendaViewState;
  bloqueado: boolean;
}) {
  return (
    <div className="prevenda-linha prevenda-gravar">
      <button
        type="button"
        className="botao prevenda-botao-gravar"
        // Being sent: nothing is recorded until the answer (the busy line says so).
        aria-disabled={bloqueado ? true : undefined}
        // The field being typed in keeps the focus (and the keyboard stays up), as on the
        // handheld: the button's rules look the barcode up themselves when there is no product.
        onMouseDown={(evento) => evento.preventDefault()}
        onClick={() => void estado.item.pressionarGravar()}
      >
        <Check aria-hidden="true" />
        Adicionar Item
      </button>
      <IndicadorOcupado estado={estado} />
    </div>
  );
});

/**
 * Work that ends within this long (a recording, most lookups) shows no busy indicator: nothing
 * flashes up beside the button at every scan, and nothing is drawn for it.
 */
const esperaIndicadorMs = 500;

/** The busy indicator beside "Adicionar Item", for work that takes a moment. */
function IndicadorOcupado({ estado }: { estado: _PrevendaViewState }) {
  const mostrar = useOcupadoDepois(estado, esperaIndicadorMs, estado.ocupacao, estado.envio);
  // What it says follows the sending state ("Enviando a pré-venda. Aguarde.").
  usePagina(estado.controladorPaginas, PAGINA_ITEM, estado.envio);
  return circularProgresso(mostrar, estado.textoOcupado);
}

/**
 * The total line and "Adicionar Item" with the busy indicator: a recording's answer changes the
 * total, which is drawn here and nowhere else on the page.
 */
export function RodapeItem({ estado }: { estado: _PrevendaViewState }) {
  usePagina(estado.controladorPaginas, PAGINA_ITEM, estado.carrinho, estado.envio);
  return (
    <>
      <_row5Fechamento azul={false} valor={estado.carrinho._somaQtdeTotal()} />
      <_buttonGravar estado={estado} bloqueado={estado.bloqueadaParaEnvio} />
    </>
  );
}
