/**
 * The full screen shown instead of the login when the browser offers no storage for pdv.db
 * (see disponibilidade_banco.ts): why, what to do, what to tell the shop's IT, and the
 * supervisor's way into the settings.
 */
import { KeyRound, Settings, ShieldAlert, User } from 'lucide-react';
import '../../styles/screens/sem_armazenamento.css';
import { useEstadoTela } from './estado_tela';
import { _SemArmazenamentoViewState, type MotivoSemArmazenamento } from './sem_armazenamento_view_state';
import { BarraTitulo } from './widgets/barra_titulo';
import { BotaoCinza, BotaoLaranja } from './widgets/botoes';
import { CampoTexto } from './widgets/campo_texto';
import { EstruturaTela } from './widgets/estrutura_tela';
import { useUi } from './widgets/ui_contexto';

interface Props {
  motivo: MotivoSemArmazenamento;
  argumento?: unknown;
}

export function SemArmazenamentoView({ motivo }: Props) {
  const ui = useUi();
  const [estado] = useEstadoTela(() => new _SemArmazenamentoViewState(ui, motivo, location.href));
  const { titulo, explicacao, oQueFazer, paraOTi, enderecoSeguro } = estado.textos;

  return (
    <EstruturaTela className="tela-sem-armazenamento" barra={<BarraTitulo titulo="ORVO PDV" />}>
      <div className="recusa-corpo">
        <ShieldAlert className="recusa-icone" size={56} aria-hidden="true" />
        <h1 className="recusa-titulo">{titulo}</h1>
        <p>{explicacao}</p>
        <p className="recusa-destaque">{oQueFazer}</p>
        {enderecoSeguro && (
          <p className="recusa-link">
            <a href={enderecoSeguro}>{enderecoSeguro}</a>
          </p>
        )}
        <h2 className="recusa-subtitulo">Diga ao TI da loja</h2>
        <p>{paraOTi}</p>
        <p className="recusa-endereco">
          Endereço do serviço neste aparelho: <span>{estado.enderecoServico || '(não definido)'}</span>
        </p>
      </div>
      <div className="recusa-supervisor">
        {estado.entradaVisivel ? (
          <div className="recusa-cartao">
            <CampoTexto
              dica="Usuário"
              icone={<User />}
              texto={estado.textoUsuario}
              maxLength={120}
              enterKeyHint="next"
              aoConfirmar={() => estado.focoSenha.focar()}
              foco={estado.focoUsuario}
            />
            <CampoTexto
              dica="Senha"
              icone={<KeyRound />}
              tipo="password"
              texto={estado.textoSenha}
              maxLength={10}
              enterKeyHint="go"
              erro={estado.mensagem}
              foco={estado.focoSenha}
              aoConfirmar={() => estado.entrarSupervisor()}
            />
            <BotaoLaranja largura="100%" onClick={() => estado.entrarSupervisor()}>
              ENTRAR
            </BotaoLaranja>
          </div>
        ) : (
          <BotaoCinza largura="100%" onClick={() => estado.mostrarEntrada()}>
            <Settings size={18} aria-hidden="true" /> CONFIGURAÇÕES (SUPERVISOR)
          </BotaoCinza>
        )}
      </div>
    </EstruturaTela>
  );
}
