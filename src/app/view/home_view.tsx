import { House, List, LogOut, Pencil, Settings, Store, Wifi } from 'lucide-react';
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import logo from '../../../assets/images/iconorvo.png';
import { buildApp, textoVersao } from '../../config/build';
import { settings } from '../../config/settings';
import type { SituacaoEnvio } from '../controller/envio_prevenda_controller';
import '../../styles/screens/home.css';
import type { ItemPVModel } from '../model/item_pv_model';
import type { PrevendaModel } from '../model/prevenda_model';
import { formatarDocumento } from '../utility/documentos';
import { formatarMoeda, formatarNumero, textoDouble } from '../utility/global_utility';
import { Sessao } from '../utility/sessao';
import { Spinner } from '../utility/spinner';
import { mensagemListaVazia } from '../utility/widget_utility';
import { useEstadoTela } from './estado_tela';
import {
  esperarDeVerdade,
  iniciarListasHome as iniciarListas,
  ListasHome,
  type ServicosListasHome,
} from './home_listas';
import type { ListaPaginada } from './lista_paginada';
import { valorDaLinha } from './prevenda/totais';
import {
  _HomePageState,
  mensagemPreparandoListas,
  PAGINA_ABERTAS,
  PAGINA_FECHADAS,
  type AberturaHome,
} from './home_view_state';
import { BarraInferior } from './widgets/barra_inferior';
import { BarraTitulo, BotaoMenuTitulo } from './widgets/barra_titulo';
import { BotaoIcone, BotaoLaranja } from './widgets/botoes';
import { EstruturaTela } from './widgets/estrutura_tela';
import { ListaVirtual } from './widgets/lista_virtual';
import { ItemMenu, MenuLateral } from './widgets/menu_lateral';
import { PaginasDeslizantes } from './widgets/paginas_deslizantes';
import { PuxarParaAtualizar } from './widgets/puxar_atualizar';
import { RotuloLido } from './widgets/rotulo_lido';
import { useToqueDuplo } from './widgets/toque_duplo';
import { useUi, type UiTela } from './widgets/ui_contexto';

/**
 * The sign-in starts the lists' first reading through this module (it is the home screen's
 * chunk), with the screen's real pauses.
 */
export function iniciarListasHome(servicos: Omit<ServicosListasHome, 'esperar'>): Promise<ListasHome> {
  return iniciarListas({ ...servicos, esperar: esperarDeVerdade });
}

function Rotulo({ texto, children }: { texto: string; children: ReactNode }) {
  return (
    <span className="home-campo">
      <span className="home-rotulo">{texto}</span> {children}
    </span>
  );
}

/** A CPF or CNPJ, masked, kept on one line (it goes under its label rather than break at its "-"). */
function Documento({ cpf }: { cpf: string }) {
  return <span className="home-documento">{formatarDocumento(cpf)}</span>;
}

const rotuloSituacaoEnvio: Readonly<Record<SituacaoEnvio, string>> = {
  enviando: 'Enviando',
  naoConfirmado: 'Envio não confirmado',
};

/** An open pre-sale being sent, or sent without its acceptance seen. */
function SituacaoEnvioPV({ situacao }: { situacao: SituacaoEnvio | undefined }) {
  if (!situacao) return null;
  return (
    <div className={`home-linha home-envio home-envio-${situacao}`}>{rotuloSituacaoEnvio[situacao]}</div>
  );
}

function ListaVazia() {
  return <div className="home-vazia">{mensagemListaVazia}</div>;
}

/**
 * Until its first read answers nothing is known of a list: busy, never "no items". On a file
 * whose lists are being prepared it says so, since that takes a while once.
 */
function ListaLendo({ preparando }: { preparando: boolean }) {
  return (
    <div className="home-vazia home-lendo" role="status">
      <Spinner decorativo />
      <span>{preparando ? mensagemPreparandoListas : 'Aguarde.'}</span>
    </div>
  );
}

/** A list that could not be read says why; it never shows as an empty one. */
function ListaComFalha({ texto }: { texto: string }) {
  return (
    <div className="home-vazia home-falha" role="alert">
      {texto}
    </div>
  );
}

interface PropsLista {
  lista: ListaPaginada<PrevendaModel>;
  preparando: boolean;
  rotulo: string;
  alturaEstimada: number;
  entrada: (pv: PrevendaModel, indice: number) => ReactNode;
}

/**
 * The entries of one list, read a window at a time: a row whose page is still being read keeps
 * its place, empty, until it arrives.
 */
function ListaPrevendas({ lista, preparando, rotulo, alturaEstimada, entrada }: PropsLista) {
  if (!lista.lida) return <ListaLendo preparando={preparando} />;
  if (lista.falha !== undefined) return <ListaComFalha texto={lista.falha} />;
  if (lista.quantidade === 0) return <ListaVazia />;
  return (
    <ListaVirtual
      rotulo={rotulo}
      quantidade={lista.quantidade}
      alturaEstimada={alturaEstimada}
      margemAposPrimeiroQuadro
      chave={(i) => lista.linha(i)?.id ?? `lendo-${i}`}
      linha={(i) => {
        const pv = lista.linha(i);
        return pv ? (
          entrada(pv, i)
        ) : (
          <div className="home-entrada home-entrada-lendo" style={{ height: alturaEstimada }} />
        );
      }}
      aoMostrar={(inicio, fim) => lista.mostrar(inicio, fim)}
    />
  );
}

/** The view of a closed pre-sale's items, in a dialog closed by its "Fechar", a tap outside or back. */
function ItensPVFechada({ pv, itens }: { pv: PrevendaModel; itens: readonly ItemPVModel[] }) {
  return (
    <div className="home-itens">
      {pv.cpf !== '' && (
        <div className="home-itens-cliente">
          <Rotulo texto="CPF/CNPJ:">
            <Documento cpf={pv.cpf} />
          </Rotulo>
        </div>
      )}
      {itens.length === 0 && <div className="home-itens-vazio">{mensagemListaVazia}</div>}
      {itens.map((item) => (
        <div className="home-item" key={item.id}>
          <div className="home-item-produto">
            {item.produto} - {item.nomeProduto}
          </div>
          <div className="home-item-valores">
            <span>
              {formatarNumero(textoDouble(item.qtde), 0)} {item.und} x{' '}
              {formatarMoeda(textoDouble(item.preco))}
            </span>
            <span className="home-item-total">{formatarMoeda(textoDouble(valorDaLinha(item)))}</span>
          </div>
        </div>
      ))}
      <div className="home-itens-total">
        <RotuloLido visivel="TOTAL -> " lido="Total" />
        <span>{formatarMoeda(textoDouble(pv.valor))}</span>
      </div>
    </div>
  );
}

/**
 * An entry reached by keyboard opens with Enter as with a double tap (not when Enter presses a
 * button inside it: the edit button does its own job); an entry that is a button opens with
 * Space as well.
 */
function abrirComTecla(abrir: () => void, teclas: readonly string[] = ['Enter']) {
  return (evento: KeyboardEvent<HTMLElement>) => {
    if (!teclas.includes(evento.key) || evento.target !== evento.currentTarget) return;
    evento.preventDefault();
    abrir();
  };
}

/**
 * The frame after the one that shows the rebuild asked for before has begun: that one is on the
 * screen. On a slow phone the rows' frame is still being drawn well after its own animation frame,
 * and work started then (a count, its redraw) would hold it back.
 */
const aposPintura = (): Promise<void> =>
  new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => pronto())));

function ehAberturaHome(argumento: unknown): argumento is AberturaHome {
  if (typeof argumento !== 'object' || argumento === null) return false;
  const { sessao, listas } = argumento as Partial<AberturaHome>;
  return sessao instanceof Sessao && (listas === undefined || listas instanceof ListasHome);
}

/** The sign-in, and the lists when the sign-in opened the screen with them already being read. */
function criarEstado(ui: UiTela, argumento: unknown): _HomePageState {
  if (!ehAberturaHome(argumento)) throw new Error('HomePage: a sessão não foi informada.');
  return new _HomePageState({
    ...ui,
    sessao: argumento.sessao,
    listas: argumento.listas,
    esperar: esperarDeVerdade,
    aposPintura,
    mostrarItensPV: (pv, itens) =>
      ui.abrirConteudo(`PV: ${pv.id}`, () => <ItensPVFechada pv={pv} itens={itens} />),
  });
}

export function HomePage({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [estado] = useEstadoTela(() => criarEstado(ui, argumento));
  const tocarAberta = useToqueDuplo((i: number) => estado.abrirPVAberta(i));
  const idAbas = useId();
  const tocarFechada = useToqueDuplo((i: number) => void estado.mostrarItensPVFechada(i));

  const menu = (
    <MenuLateral aberto={estado.menuAberto} aoFechar={() => estado.fecharMenu()}>
      <div className="home-menu-cabecalho">
        <img className="home-menu-logo" src={logo} alt="" width={64} height={64} />
        <div className="home-menu-nome">ORVO Informática</div>
        <div className="home-menu-email">{settings.emailSuporte}</div>
        <div className="home-menu-versao">{textoVersao(buildApp)}</div>
      </div>
      <ItemMenu icone={<House />} texto="Volta a Tela de Login" aoTocar={() => estado.voltaTelaLogin()} />
      <ItemMenu icone={<Wifi />} texto="Transmissão de Dados" aoTocar={() => estado.fecharMenu()} />
      <ItemMenu icone={<Settings />} texto="Configurações" aoTocar={() => estado.configuracoes()} />
      <ItemMenu
        icone={<LogOut />}
        texto="Finaliza Aplicativo"
        aoTocar={() => void estado.finalizaAplicativo()}
      />
    </MenuLateral>
  );

  const fechadas = estado.listaPVFechada;
  const abertas = estado.listaPVAberta;

  return (
    <EstruturaTela
      className="tela-home"
      barra={
        <BarraTitulo titulo="ORVO PDV" inicio={<BotaoMenuTitulo aoAbrir={() => estado.abrirMenu()} />} />
      }
      rodape={
        <BarraInferior
          idAbas={idAbas}
          rotulo="Páginas"
          atual={estado.paginaAtual}
          aoSelecionar={(pagina) => estado.tocarAba(pagina)}
          itens={[
            { icone: <List />, rotulo: 'Fechadas' },
            { icone: <Store />, rotulo: 'Abertas' },
          ]}
        />
      }
      menu={menu}
    >
      <PaginasDeslizantes controlador={estado.pc} idAbas={idAbas}>
        <div className="home-pagina" data-pagina={PAGINA_FECHADAS}>
          <PuxarParaAtualizar aoAtualizar={() => estado._refresh()}>
            <ListaPrevendas
              lista={fechadas}
              preparando={estado.preparandoListas}
              rotulo="Pré-vendas fechadas"
              // Three lines of 28 px and the padding: nearly every closed pre-sale has its CPF/CNPJ
              // line (the counter customer's too). Estimated right, the first rows are laid out
              // once; estimated short, they are drawn again as their heights come in.
              alturaEstimada={97}
              entrada={(pv, i) => (
                // A button to assistive technology: one activation (a click no finger made,
                // `detail` 0) opens it; a finger still needs the double tap.
                <div
                  className="home-entrada"
                  role="button"
                  tabIndex={0}
                  onClick={(evento) =>
                    evento.detail === 0 ? void estado.mostrarItensPVFechada(i) : tocarFechada(i)
                  }
                  onKeyDown={abrirComTecla(() => void estado.mostrarItensPVFechada(i), ['Enter', ' '])}
                >
                  <div className="home-linha">
                    <Rotulo texto="PV:">{pv.id}</Rotulo>
                    <Rotulo texto="Data:">{pv.data}</Rotulo>
                    <Rotulo texto="Valor:">{formatarMoeda(textoDouble(pv.valor))}</Rotulo>
                  </div>
                  <div className="home-linha">
                    <Rotulo texto="Nome:">{pv.nome}</Rotulo>
                  </div>
                  {pv.cpf !== '' && (
                    <div className="home-linha">
                      <Rotulo texto="CPF/CNPJ:">
                        <Documento cpf={pv.cpf} />
                      </Rotulo>
                    </div>
                  )}
                </div>
              )}
            />
          </PuxarParaAtualizar>
        </div>
        <div className="home-pagina" data-pagina={PAGINA_ABERTAS}>
          <div className="home-iniciar">
            <BotaoLaranja largura="calc(100% - 40px)" onClick={() => void estado.iniciarProcessoVenda()}>
              INICIAR PROCESSO DE VENDA
            </BotaoLaranja>
          </div>
          <hr className="home-divisor" />
          <ListaPrevendas
            lista={abertas}
            preparando={estado.preparandoListas}
            rotulo="Pré-vendas abertas"
            alturaEstimada={72}
            entrada={(pv, i) => (
              <div
                className="home-entrada"
                tabIndex={0}
                onClick={() => tocarAberta(i)}
                onKeyDown={abrirComTecla(() => estado.abrirPVAberta(i))}
              >
                <div className="home-linha">
                  <BotaoIcone
                    rotulo={`Editar PV ${pv.id}`}
                    icone={<Pencil />}
                    onClick={(evento) => {
                      // The button's tap is not one of the entry's double tap.
                      evento.stopPropagation();
                      void estado.editarPVAberta(i);
                    }}
                  />
                  <Rotulo texto="PV:">{pv.id}</Rotulo>
                  <Rotulo texto="Data:">{pv.data}</Rotulo>
                </div>
                <div className="home-linha">
                  <Rotulo texto="Nome:">{pv.nome}</Rotulo>
                </div>
                <SituacaoEnvioPV situacao={estado.situacaoEnvio(pv)} />
              </div>
            )}
          />
        </div>
      </PaginasDeslizantes>
    </EstruturaTela>
  );
}
