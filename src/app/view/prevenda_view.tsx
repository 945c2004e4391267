import { Calculator, List, ShoppingCart, Warehouse } from 'lucide-react';
import cdbarras from '../../../assets/images/cdbarras.png';
import '../../styles/screens/prevenda.css';
import { PrevendaModel } from '../model/prevenda_model';
import { formatarMoeda, textoDouble } from '../utility/global_utility';
import { useEstadoTela } from './estado_tela';
import { _PrevendaViewState, type CicloVida } from './prevenda_view_state';
import {
  AbasIcones,
  BarraTitulo,
  BotaoIcone,
  BotaoVoltarTitulo,
  EstruturaTela,
  PaginasDeslizantes,
  useUi,
} from './widgets';

/** The page going to the background (another app, the screen off) and coming back. */
const cicloVidaDocumento: CicloVida = {
  observar(ouvinte) {
    const aoMudar = () => ouvinte(document.visibilityState === 'hidden' ? 'segundoPlano' : 'primeiroPlano');
    document.addEventListener('visibilitychange', aoMudar);
    return () => document.removeEventListener('visibilitychange', aoMudar);
  },
};

const abas = [
  { icone: <Warehouse />, rotulo: 'Item' },
  { icone: <ShoppingCart />, rotulo: 'Carrinho' },
  { icone: <List />, rotulo: 'Produtos' },
  { icone: <Calculator />, rotulo: 'Fechamento' },
];

/** The total line of item entry: the value as it stood before this rebuild, on grey. */
function LinhaTotal({ valor }: { valor: number }) {
  return (
    <div className="prevenda-total prevenda-total-cinza">TOTAL -&gt; {formatarMoeda(textoDouble(valor))}</div>
  );
}

export function PrevendaView({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [estado, iniciado] = useEstadoTela(() => {
    if (!(argumento instanceof PrevendaModel))
      throw new Error('PrevendaView: a pré-venda não foi informada.');
    return new _PrevendaViewState(argumento, { ...ui, cicloVida: cicloVidaDocumento });
  });
  const pagina = iniciado ? estado._tabViewController.paginaAtual : 0;

  return (
    <EstruturaTela
      className="tela-prevenda"
      barra={
        <BarraTitulo
          titulo="PRÉ-VENDA"
          inicio={<BotaoVoltarTitulo aoVoltar={() => estado._voltar()} />}
          acoes={
            <BotaoIcone
              cor="claro"
              rotulo="Ler código de barras"
              icone={<img src={cdbarras} alt="" />}
              onClick={() => {
                // The camera scan comes with the barcode capture.
              }}
            />
          }
        >
          <AbasIcones abas={abas} atual={pagina} aoSelecionar={(i) => estado._tocarAba(i)} />
        </BarraTitulo>
      }
    >
      <form className="prevenda-form" noValidate onSubmit={(evento) => evento.preventDefault()}>
        {iniciado && (
          <PaginasDeslizantes controlador={estado._tabViewController}>
            <section className="prevenda-pagina" aria-label="Item">
              <LinhaTotal valor={estado.pvModel.valor} />
            </section>
            <section className="prevenda-pagina" aria-label="Carrinho" />
            <section className="prevenda-pagina" aria-label="Produtos" />
            <section className="prevenda-pagina" aria-label="Fechamento" />
          </PaginasDeslizantes>
        )}
      </form>
    </EstruturaTela>
  );
}
