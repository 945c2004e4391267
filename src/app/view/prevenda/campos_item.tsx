import { Check } from 'lucide-react';
import { circularProgresso } from '../../utility/widget_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';
import { somenteDigitos } from './filtro_digitos';

const filtrosPeca = [somenteDigitos];

/** "Preço Venda:", only when the device may sell at a typed price. */
export function _fieldPreco({ estado }: { estado: _PrevendaViewState }) {
  if (estado.sessao.parametroApp.liberaPreco !== 1) return null;
  return (
    <div className="prevenda-linha">
      <CampoTexto
        className="prevenda-campo-numero"
        rotulo="Preço Venda:"
        texto={estado._controllerPco}
        aoMudar={() => estado.alterouCampo('pco')}
        maxLength={10}
        // Decimal: the price is typed with the comma or the point.
        inputMode="decimal"
        enterKeyHint="next"
        alinhamento="right"
        erro={estado._formKey.mensagem('pco')}
        foco={estado._myFocusPco}
        desabilitado={estado.bloqueadaParaEnvio}
        mostrarJunto=".prevenda-produto"
        aoConfirmar={() => estado._confirmarParaQtde()}
      />
    </div>
  );
}

/** "Peça:" (only with piece control) beside "Quantidade:". */
export function _fieldQtde({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-linha prevenda-quantidades">
      {estado.sessao.parametroApp.controlePeca === 1 && (
        <CampoTexto
          className="prevenda-campo-numero"
          rotulo="Peça:"
          texto={estado._controllerPeca}
          aoMudar={() => estado.alterouCampo('peca')}
          filtros={filtrosPeca}
          maxLength={4}
          inputMode="numeric"
          enterKeyHint="next"
          alinhamento="right"
          erro={estado._formKey.mensagem('peca')}
          foco={estado._myFocusPeca}
          desabilitado={estado.bloqueadaParaEnvio}
          mostrarJunto=".prevenda-produto"
          aoConfirmar={() => estado._confirmarParaQtde()}
        />
      )}
      <CampoTexto
        className="prevenda-campo-numero"
        rotulo="Quantidade:"
        texto={estado._controllerQtde}
        maxLength={10}
        // Decimal: a weighed quantity is typed with the comma ("1,5").
        inputMode="decimal"
        enterKeyHint="done"
        alinhamento="right"
        foco={estado._myFocusQtde}
        desabilitado={estado.bloqueadaParaEnvio}
        // The product being entered stays in view above it while the quantity is typed.
        mostrarJunto=".prevenda-produto"
        aoConfirmar={() => void estado._confirmarQtde()}
      />
    </div>
  );
}

/** "Adicionar Item" and, while something runs, the busy indicator beside it. */
export function _buttonGravar({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-linha prevenda-gravar">
      <button
        type="button"
        className="botao prevenda-botao-gravar"
        // Being sent: nothing is recorded until the answer (the busy line says so).
        aria-disabled={estado.bloqueadaParaEnvio ? true : undefined}
        // The field being typed in keeps the focus (and the keyboard stays up), as on the
        // handheld: the button's rules look the barcode up themselves when there is no product.
        onMouseDown={(evento) => evento.preventDefault()}
        onClick={() => void estado._pressionarGravar()}
      >
        <Check aria-hidden="true" />
        Adicionar Item
      </button>
      {circularProgresso(estado.ocupado, estado.textoOcupado)}
    </div>
  );
}
