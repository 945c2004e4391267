import { filtroMaiusculas } from '../../utility/global_utility';
import { MascaraTelefone } from '../../utility/mascaras';
import { circularProgresso } from '../../utility/widget_utility';
import { AvisoEnvio } from './aviso_envio';
import { CampoDocumento } from './campo_documento';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';
import { _row6Fechamento } from './botoes_fechamento';
import { campoEmail, campoFone, campoNome } from './fechamento';
import { _row4Fechamento, _row5Fechamento } from './totais_view';

type Props = { estado: _PrevendaViewState };

// No field here takes the focus by itself: the pages are all mounted, and a field focused on this
// page would pull the screen away from item entry.

/**
 * CPF/CNPJ (with its keyboard key) and telephone side by side; each one's search key looks the
 * customer up. The closing fields are read-only while the pre-sale is being sent or marked as
 * sent without an answer.
 */
export function _row1Fechamento({ estado }: Props) {
  const { fechamento } = estado;
  return (
    <div className="fechamento-linha-dupla">
      <CampoDocumento estado={estado} />
      <CampoTexto
        rotulo="Telefone:"
        texto={fechamento.textoFone}
        desabilitado={estado.bloqueadaParaEnvio}
        maxLength={15}
        inputMode="numeric"
        enterKeyHint="search"
        filtros={[MascaraTelefone]}
        foco={fechamento.focoFone}
        aoMudar={() => fechamento.alterouCampo(campoFone)}
        erro={fechamento.mensagem(campoFone)}
        aoConfirmar={() => void fechamento.pesquisaPorTelefone()}
      />
    </div>
  );
}

/** The name, kept in upper case; its next key goes to the e-mail. */
export function _row2Fechamento({ estado }: Props) {
  const { fechamento } = estado;
  return (
    <CampoTexto
      rotulo="Nome do Cliente:"
      texto={fechamento.textoNome}
      desabilitado={estado.bloqueadaParaEnvio}
      maxLength={80}
      enterKeyHint="next"
      filtros={[filtroMaiusculas]}
      foco={fechamento.focoNome}
      // A long name put in by a lookup shows its beginning, as a name is read.
      mostrarInicio
      aoMudar={() => fechamento.alterouCampo(campoNome)}
      erro={fechamento.mensagem(campoNome)}
      aoConfirmar={() => fechamento.focoEmail.focar()}
    />
  );
}

/** The e-mail; its send key confirms, after the same customer check as "Confirmar". */
export function _row3Fechamento({ estado }: Props) {
  const { fechamento } = estado;
  return (
    <CampoTexto
      rotulo="E-Mail:"
      texto={fechamento.textoEmail}
      desabilitado={estado.bloqueadaParaEnvio}
      maxLength={120}
      // The e-mail keyboard only: an email-type input would trim what was typed.
      inputMode="email"
      enterKeyHint="send"
      foco={fechamento.focoEmail}
      aoMudar={() => fechamento.alterouCampo(campoEmail)}
      erro={fechamento.mensagem(campoEmail)}
      alertaErro
      aoConfirmar={() => void estado._confirmarPV()}
    />
  );
}

/** The closing page; its totals are the cart's, as they stand when it is drawn. */
export function _bodyFechamento({ estado }: Props) {
  return (
    <div className="prevenda-pagina fechamento">
      <AvisoEnvio estado={estado} />
      <_row1Fechamento estado={estado} />
      <_row2Fechamento estado={estado} />
      <_row3Fechamento estado={estado} />
      <_row4Fechamento estado={estado} />
      <_row5Fechamento azul valor={estado.carrinho._somaQtdeTotal()} />
      <_row6Fechamento estado={estado} />
      {circularProgresso(estado.ocupado, estado.textoOcupado)}
    </div>
  );
}
