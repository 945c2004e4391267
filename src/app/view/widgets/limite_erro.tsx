/**
 * Error boundary: a failure while building what it wraps replaces that part by the error frame
 * ("Erro! \n " and the failure's text) and the rest of the app keeps running. The navigator puts
 * one around every screen; screens put one around each page or part that may fail on its own:
 *
 *   <LimiteErro><CarrinhoPagina /></LimiteErro>
 *
 * The part is tried again whenever its parent renders it anew, so a failure that was caused by a
 * passing state goes away at the next rebuild.
 */
import { Component, type ReactNode } from 'react';

export type ConstrutorTelaErro = (descricao: string) => ReactNode;

/** The failure's text as shown: "TypeError: x is undefined", or the thrown value's text. */
export function descreverFalha(falha: unknown): string {
  return String(falha);
}

export function TelaErro({ descricao }: { descricao: string }) {
  return (
    <div className="tela-erro" role="alert">
      <header className="barra-titulo" />
      <main className="tela-erro-corpo">{'Erro! \n ' + descricao}</main>
    </div>
  );
}

/** The app's error frame: an empty title bar, the text centred. */
export const telaErroPadrao: ConstrutorTelaErro = (descricao) => <TelaErro descricao={descricao} />;

let construirTelaErro = telaErroPadrao;

/** Replaces what every boundary shows for a failure (installed at start-up). */
export function instalarTelaErro(construtor: ConstrutorTelaErro): void {
  construirTelaErro = construtor;
}

interface Props {
  children?: ReactNode;
}

export class LimiteErro extends Component<Props, { falha: { descricao: string } | null }> {
  override state = { falha: null as { descricao: string } | null };

  static getDerivedStateFromError(falha: unknown) {
    return { falha: { descricao: descreverFalha(falha) } };
  }

  override componentDidUpdate(anteriores: Props): void {
    if (this.state.falha && anteriores.children !== this.props.children) this.setState({ falha: null });
  }

  override render(): ReactNode {
    return this.state.falha ? construirTelaErro(this.state.falha.descricao) : this.props.children;
  }
}
