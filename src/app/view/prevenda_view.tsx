import { Calculator, Search, ShoppingCart, Warehouse } from 'lucide-react';
import '../../styles/screens/prevenda.css';
import { useEffect, useId } from 'react';
import { PrevendaModel } from '../model/prevenda_model';
import { useEstadoTela, type Mostrado } from './estado_tela';
import {
  PaginaCarrinhoLigada,
  PaginaFechamentoLigada,
  PaginaItemLigada,
  PaginaProdutoLigada,
} from './prevenda/paginas_ligadas';
import { AvisoDesfazer } from './prevenda/aviso_desfazer';
import { BotaoLeitor } from './prevenda/leitor_view';
import { _PrevendaViewState, type CicloVida } from './prevenda_view_state';
import {
  AbasIcones,
  BarraTitulo,
  BotaoVoltarTitulo,
  EstruturaTela,
  PaginasDeslizantes,
  useUi,
} from './widgets';

/** The page going to the background (another app, the screen off) and coming back. */
const cicloVidaDocumento: CicloVida = {
  ouvir(ouvinte) {
    const aoMudar = () => ouvinte(document.visibilityState === 'hidden' ? 'segundoPlano' : 'primeiroPlano');
    document.addEventListener('visibilitychange', aoMudar);
    return () => document.removeEventListener('visibilitychange', aoMudar);
  },
};

const abas = [
  { icone: <Warehouse />, rotulo: 'Item' },
  { icone: <ShoppingCart />, rotulo: 'Carrinho' },
  // A magnifier: the list icon is home's "Fechadas".
  { icone: <Search />, rotulo: 'Produtos' },
  { icone: <Calculator />, rotulo: 'Fechamento' },
];

/** The frame shows the tab of the page in view; each page listens for what it shows itself. */
const mostradoMoldura: Mostrado<_PrevendaViewState> = {
  sinais: (estado) => [estado.notificador],
  valores: (estado) => [estado._tabViewController.paginaAtual],
};

export function PrevendaView({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [estado, iniciado] = useEstadoTela(() => {
    if (!(argumento instanceof PrevendaModel))
      throw new Error('PrevendaView: a pré-venda não foi informada.');
    return new _PrevendaViewState(argumento, { ...ui, cicloVida: cicloVidaDocumento });
  }, mostradoMoldura);
  // The screen closing with the camera open: the camera is released.
  const { leitorCamera, recarga } = ui;
  useEffect(() => () => leitorCamera.encerrar(), [leitorCamera]);
  // A reload into a new build waits while something here would be lost by it.
  useEffect(() => recarga.impedirEnquanto(() => estado.entradaPendente()), [recarga, estado]);
  const pagina = iniciado ? estado._tabViewController.paginaAtual : 0;
  const idAbas = useId();

  return (
    <EstruturaTela
      className="tela-prevenda"
      rodape={iniciado && <AvisoDesfazer estado={estado} />}
      barra={
        <BarraTitulo
          titulo="PRÉ-VENDA"
          inicio={<BotaoVoltarTitulo aoVoltar={() => estado._voltar()} />}
          acoes={<BotaoLeitor estado={estado} cor="claro" />}
        >
          <AbasIcones
            idAbas={idAbas}
            rotulo="Páginas da pré-venda"
            abas={abas}
            atual={pagina}
            aoSelecionar={(i) => estado._tocarAba(i)}
          />
        </BarraTitulo>
      }
    >
      <form className="prevenda-form" noValidate onSubmit={(evento) => evento.preventDefault()}>
        {iniciado && (
          <PaginasDeslizantes controlador={estado._tabViewController} idAbas={idAbas}>
            <PaginaItemLigada estado={estado} />
            <PaginaCarrinhoLigada estado={estado} />
            <PaginaProdutoLigada estado={estado} />
            <PaginaFechamentoLigada estado={estado} />
          </PaginasDeslizantes>
        )}
      </form>
    </EstruturaTela>
  );
}
