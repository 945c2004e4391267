import { KeyRound, LogOut, User } from 'lucide-react';
// The logo is the login's largest element: index.html preloads this same file, so it is there
// for the first frame without weighing on the start-up code.
import logo from '../../../assets/images/iconorvo.png';
import '../../styles/screens/login.css';
import { circularProgresso } from '../utility/widget_utility';
import { useEstadoTela } from './estado_tela';
import type { ListasHome } from './home_listas';
import { _LoginViewState, type ServicosLogin } from './login_view_state';
import type { ServicosApp } from './servicos_app';
import { BarraTitulo } from './widgets/barra_titulo';
import { BotaoCinza, BotaoIcone, BotaoLaranja } from './widgets/botoes';
import { CampoTexto } from './widgets/campo_texto';
import { EstruturaTela } from './widgets/estrutura_tela';
import { useUi } from './widgets/ui_contexto';

interface PropsLogin extends Pick<ServicosLogin, 'armazenamentoDisponivel'> {
  /** Starts the home screen's lists (their first reading) on the app's pre-sales and their rows. */
  readonly iniciarHome?: (servicos: ServicosApp) => Promise<ListasHome> | undefined;
  readonly argumento?: unknown;
}

export function LoginView({ armazenamentoDisponivel, iniciarHome }: PropsLogin) {
  const ui = useUi();
  const [estado] = useEstadoTela(
    () =>
      new _LoginViewState({
        ...ui,
        armazenamentoDisponivel,
        iniciarHome: iniciarHome && (() => iniciarHome(ui)),
      }),
  );
  const entrar = () => void estado.entrar();

  return (
    <EstruturaTela
      className="tela-login"
      barra={
        <BarraTitulo
          titulo="ORVO PDV"
          acoes={<BotaoIcone cor="claro" rotulo="Sair" icone={<LogOut />} onClick={() => estado.sair()} />}
        />
      }
    >
      <div className="login-corpo">
        <img className="login-logo" src={logo} width={150} height={150} alt="ORVO" />
        {/* A form, so the browser knows the password field's user field; no button submits it. */}
        <form className="login-cartao" noValidate onSubmit={(evento) => evento.preventDefault()}>
          {/* Labels above the fields: the hints inside go as soon as something is typed. */}
          <CampoTexto
            rotulo="Usuário"
            dica="Usuário"
            icone={<User />}
            texto={estado.textoUsuario}
            aoMudar={(texto) => estado.alterarUsuario(texto)}
            maxLength={120}
            literal
            enterKeyHint="next"
            aoConfirmar={() => estado.usuarioConcluido()}
            foco={estado.focoUsuario}
          />
          <CampoTexto
            rotulo="Senha"
            dica="Senha"
            icone={<KeyRound />}
            tipo="password"
            texto={estado.textoSenha}
            aoMudar={(texto) => estado.alterarSenha(texto)}
            maxLength={10}
            enterKeyHint="done"
            erro={estado.mensagemSenha()}
            alertaErro
            foco={estado.focoSenha}
          />
          <BotaoLaranja largura="100%" onClick={entrar}>
            ENTRAR
          </BotaoLaranja>
          {circularProgresso(estado.processando)}
          <BotaoCinza largura="100%" onClick={entrar}>
            ATUALIZAR V.1.00
          </BotaoCinza>
        </form>
      </div>
    </EstruturaTela>
  );
}
