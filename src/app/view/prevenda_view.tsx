import { Calculator, Search, ShoppingCart, Warehouse } from 'lucide-react';
import '../../styles/screens/prevenda.css';
import { useEffect, useId } from 'react';
import { PrevendaModel } from '../model/prevenda_model';
import { Sessao } from '../utility/sessao';
import { useEstadoTela } from './estado_tela';
import {
  PaginaCarrinhoLigada,
  PaginaFechamentoLigada,
  PaginaItemLigada,
  PaginaProdutoLigada,
} from './prevenda/paginas_ligadas';
import { AvisoDesfazer } from './prevenda/aviso_desfazer';
import { BotaoLeitor } from './prevenda/leitor_view';
import { _PrevendaViewState, type AberturaPrevenda } from './prevenda_view_state';
import { AbasIcones } from './widgets/abas_icones';
import { BarraTitulo, BotaoVoltarTitulo } from './widgets/barra_titulo';
import { EstruturaTela } from './widgets/estrutura_tela';
import { PaginasDeslizantes } from './widgets/paginas_deslizantes';
import { useUi } from './widgets/ui_contexto';

const abas = [
  { icone: <Warehouse />, rotulo: 'Item' },
  { icone: <ShoppingCart />, rotulo: 'Carrinho' },
  // A magnifier: the list icon is home's "Fechadas".
  { icone: <Search />, rotulo: 'Produtos' },
  { icone: <Calculator />, rotulo: 'Fechamento' },
];

function ehAbertura(argumento: unknown): argumento is AberturaPrevenda {
  if (typeof argumento !== 'object' || argumento === null) return false;
  const { pvModel, sessao } = argumento as Partial<AberturaPrevenda>;
  return pvModel instanceof PrevendaModel && sessao instanceof Sessao;
}

export function PrevendaView({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [estado, iniciado] = useEstadoTela(() => {
    if (!ehAbertura(argumento)) throw new Error('PrevendaView: a pré-venda não foi informada.');
    return new _PrevendaViewState(argumento.pvModel, { ...ui, sessao: argumento.sessao });
  });
  // The screen closing with the camera open: the camera is released.
  const { leitorCamera, recarga } = ui;
  useEffect(() => () => leitorCamera.encerrar(), [leitorCamera]);
  // A reload into a new build waits while something here would be lost by it.
  useEffect(() => recarga.impedirEnquanto(() => estado.entradaPendente()), [recarga, estado]);
  const pagina = iniciado ? estado.controladorPaginas.paginaAtual : 0;
  const idAbas = useId();

  return (
    <EstruturaTela
      className="tela-prevenda"
      rodape={iniciado && <AvisoDesfazer estado={estado} />}
      barra={
        <BarraTitulo
          titulo="PRÉ-VENDA"
          inicio={<BotaoVoltarTitulo aoVoltar={() => estado.voltar()} />}
          acoes={<BotaoLeitor estado={estado} cor="claro" />}
        >
          <AbasIcones
            idAbas={idAbas}
            rotulo="Páginas da pré-venda"
            abas={abas}
            atual={pagina}
            aoSelecionar={(i) => estado.tocarAba(i)}
          />
        </BarraTitulo>
      }
    >
      <form className="prevenda-form" noValidate onSubmit={(evento) => evento.preventDefault()}>
        {iniciado && (
          <PaginasDeslizantes controlador={estado.controladorPaginas} idAbas={idAbas}>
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
