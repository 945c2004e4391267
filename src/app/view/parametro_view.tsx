import { Save } from 'lucide-react';
import { useEffect, useId } from 'react';
import { buildApp, textoVersao } from '../../config/build';
import '../../styles/screens/parametro.css';
import type { TextoEditavel } from '../utility/formulario';
import { filtroMaiusculas, type ValorCampo } from '../utility/global_utility';
import { Sessao } from '../utility/sessao';
import { circularProgresso } from '../utility/widget_utility';
import { rotuloExportarDados, textoArmazenamento } from './dados_aparelho_state';
import { useEstadoTela, type Mostrado } from './estado_tela';
import { _ParametroViewState, filtrarTamCdEtiqueta, protocolos } from './parametro_view_state';
import type { FiltroCampo } from '../utility/filtro_campo';
import { BarraTitulo, BotaoVoltarTitulo } from './widgets/barra_titulo';
import { BotaoCinza, BotaoIcone } from './widgets/botoes';
import { CampoTexto } from './widgets/campo_texto';
import { EstruturaTela } from './widgets/estrutura_tela';
import { Interruptor } from './widgets/interruptor';
import { Selecao } from './widgets/selecao';
import { useUi } from './widgets/ui_contexto';

/** The code-length field takes one digit: anything else typed is dropped, the caret kept. */
const somenteDigito: FiltroCampo = {
  filtrarEdicao(_antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    const text = filtrarTamCdEtiqueta(novo.text);
    const antesDoCursor = filtrarTamCdEtiqueta(novo.text.slice(0, novo.selectionStart)).length;
    const posicao = Math.min(antesDoCursor, text.length);
    return { text, selectionStart: posicao, selectionEnd: posicao };
  },
};

/**
 * Pre-sales are numbered from "Id Pda": two devices with the same one give the shop the same
 * numbers, which then have to be renumbered at sending.
 */
export const textoAjudaIdPda = 'Id Pda: cada aparelho da loja precisa do seu, diferente dos outros.';

const camposComMensagem = ['idOrvo', 'idPda', 'idFilial', 'nomeFilial', 'emailFilial', 'wsendereco'] as const;

/** Everything the screen shows besides the fields' texts: a keystroke re-renders only its field. */
const mostradoParametros: Mostrado<_ParametroViewState> = {
  sinais: (estado) => [estado.notificador],
  valores: (estado) => [
    estado.protocolo,
    estado.etiquetaBalanca,
    estado.controlaSaldo,
    estado.liberaPreco,
    estado.controlaPeca,
    estado.dados.permanente,
    estado.dados.exportando,
    ...camposComMensagem.map((campo) => estado.mensagem(campo)),
  ],
};

export function ParametroView({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [estado] = useEstadoTela(() => {
    if (!(argumento instanceof Sessao)) throw new Error('ParametroView: a sessão não foi informada.');
    return new _ParametroViewState({ ...ui, sessao: argumento });
  }, mostradoParametros);
  // A reload into a new build waits while a change here is not saved.
  const { recarga } = ui;
  useEffect(() => recarga.impedirEnquanto(() => estado.entradaPendente()), [recarga, estado]);
  const aoMudar = (campo: TextoEditavel) => (texto: string) => estado.alterarTexto(campo, texto);
  const ajudaIdPda = useId();

  return (
    <EstruturaTela
      className="tela-parametro"
      barra={
        <BarraTitulo
          titulo="Parametros do Sistema"
          inicio={<BotaoVoltarTitulo />}
          acoes={
            <BotaoIcone cor="claro" rotulo="Salvar" icone={<Save />} onClick={() => estado._salvarForm()} />
          }
        />
      }
    >
      <form className="parametro-form" noValidate onSubmit={(evento) => evento.preventDefault()}>
        <div className="parametro-linha parametro-ids">
          <div className="parametro-protocolo">
            <Selecao
              nome="Protocolo"
              valor={estado.protocolo}
              opcoes={protocolos}
              aoMudar={(protocolo) => estado.alterarProtocolo(protocolo)}
              foco={estado.focoWSProtocolo}
            />
          </div>
          <CampoTexto
            rotulo="Id Orvo"
            texto={estado.textoIdOrvo}
            aoMudar={aoMudar(estado.textoIdOrvo)}
            maxLength={5}
            inputMode="numeric"
            alinhamento="right"
            erro={estado.mensagem('idOrvo')}
            foco={estado.focoIdOrvo}
          />
          <CampoTexto
            rotulo="Id Pda"
            texto={estado.textoIdPda}
            aoMudar={aoMudar(estado.textoIdPda)}
            maxLength={3}
            inputMode="numeric"
            alinhamento="right"
            erro={estado.mensagem('idPda')}
            foco={estado.focoIdPda}
            descritoPor={ajudaIdPda}
          />
          <CampoTexto
            rotulo="Id Filial"
            texto={estado.textoIdFilial}
            aoMudar={aoMudar(estado.textoIdFilial)}
            maxLength={3}
            inputMode="numeric"
            alinhamento="right"
            erro={estado.mensagem('idFilial')}
            foco={estado.focoIdFilial}
          />
        </div>
        {/* The row's columns are too narrow for it: the whole width, just under "Id Pda". */}
        <p id={ajudaIdPda} className="parametro-ajuda">
          {textoAjudaIdPda}
        </p>
        <CampoTexto
          rotulo="Nome da Filial"
          texto={estado.textoNomeFilial}
          aoMudar={aoMudar(estado.textoNomeFilial)}
          maxLength={80}
          filtros={[filtroMaiusculas]}
          erro={estado.mensagem('nomeFilial')}
          foco={estado.focoNomeFilial}
        />
        <CampoTexto
          rotulo="Email da Filial"
          // The e-mail keyboard only: an email-type input would trim what was typed before the
          // validator sees it.
          inputMode="email"
          texto={estado.textoEmailFilial}
          aoMudar={aoMudar(estado.textoEmailFilial)}
          maxLength={120}
          erro={estado.mensagem('emailFilial')}
          foco={estado.focoEmailFilial}
        />
        <CampoTexto
          rotulo="Endereço WS Produto"
          texto={estado.textoWSEndereco}
          aoMudar={aoMudar(estado.textoWSEndereco)}
          maxLength={200}
          erro={estado.mensagem('wsendereco')}
          foco={estado.focoWSEndereco}
        />
        {estado.enderecoHttpsApp && (
          <CampoTexto
            rotulo="Endereço HTTPS do aplicativo"
            valor={estado.enderecoHttpsApp}
            aoMudar={() => {}}
            somenteLeitura
            literal
          />
        )}
        <div className="parametro-linha parametro-etiqueta">
          {/* The row's text names the uncaptioned one-digit field. */}
          <label className="parametro-texto">
            Etiqueta balanca Qtde: Tam.Código:
            <CampoTexto
              className="parametro-tamanho"
              texto={estado.textoTamCdEtiqueta}
              aoMudar={aoMudar(estado.textoTamCdEtiqueta)}
              maxLength={1}
              inputMode="numeric"
              alinhamento="right"
              filtros={[somenteDigito]}
              foco={estado.focoTamCdEtiqueta}
            />
          </label>
        </div>
        {/* The scale-label switch under the row it belongs to, named on screen like the others. */}
        <Interruptor
          rotulo="Etiqueta balanca:"
          ligado={estado.etiquetaBalanca}
          aoMudar={(ligado) => estado.alterarEtiquetaBalanca(ligado)}
        />
        <Interruptor
          rotulo="Controla saldo do produto:"
          ligado={estado.controlaSaldo}
          aoMudar={(ligado) => estado.alterarControlaSaldo(ligado)}
        />
        <Interruptor
          rotulo="Libera preço de venda:"
          ligado={estado.liberaPreco}
          aoMudar={(ligado) => estado.alterarLiberaPreco(ligado)}
        />
        <Interruptor
          rotulo="Controla produto por peça:"
          ligado={estado.controlaPeca}
          aoMudar={(ligado) => estado.alterarControlaPeca(ligado)}
        />
        {/* The device itself: which build it runs, whether its data is kept, its data handed over. */}
        <section className="parametro-aparelho" aria-label="Aparelho">
          <p>{textoVersao(buildApp)}</p>
          {estado.dados.permanente !== undefined && <p>{textoArmazenamento(estado.dados.permanente)}</p>}
          <BotaoCinza onClick={() => estado.dados.exportar()}>{rotuloExportarDados}</BotaoCinza>
          {circularProgresso(estado.dados.exportando)}
        </section>
      </form>
    </EstruturaTela>
  );
}
