/**
 * The stack navigator: renders every entry of a `PilhaTelas`; covered screens stay mounted with
 * `hidden` + `inert`, so their state, typed text and scroll position survive. Each screen gets
 * its `useUi()` ports and an error boundary of its own.
 *
 *   <Navegador portas={portas} rotas={{ '/': LoginView, HomePage, ... }} />
 *
 * A route name missing from the table fails inside that screen's boundary (error frame), not
 * the whole app.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import type { Anuncios, LeitorCamera, Plataforma, Recarga, Rota, Voltar } from '../../utility/plataforma_ui';
import type { ServicosApp } from '../servicos_app';
import type { GestorDialogos } from './gestor_dialogos';
import { LimiteErro } from './limite_erro';
import type { EntradaTela, PilhaTelas } from './pilha_telas';
import { UiContexto, type UiTela } from './ui_contexto';

export type TelaRota = ComponentType<{ argumento?: unknown }>;
export type TabelaRotas = Readonly<Record<string, TelaRota>>;

/** Created once by the shell and passed as one stable object. */
export interface Portas {
  readonly pilha: PilhaTelas;
  readonly gestorDialogos: GestorDialogos;
  readonly anuncios: Anuncios;
  readonly plataforma: Plataforma;
  readonly voltar: Voltar;
  readonly leitorCamera: LeitorCamera;
  readonly recarga: Recarga;
  /** What the composition root made for the screens. */
  readonly servicos: ServicosApp;
}

export function Navegador({ rotas, portas }: { rotas: TabelaRotas; portas: Portas }) {
  const { pilha, gestorDialogos } = portas;
  const entradas = useSyncExternalStore(
    (avisar) => pilha.mudou.ouvir(avisar),
    () => pilha.entradas,
  );

  useEffect(() => {
    gestorDialogos.fecharForaDe(new Set(entradas.map((entrada) => entrada.chave)));
  }, [entradas, gestorDialogos]);

  return entradas.map((entrada, indice) => (
    <TelaEmpilhada
      key={entrada.chave}
      entrada={entrada}
      ativa={indice === entradas.length - 1}
      tela={rotas[entrada.rota.nome]}
      portas={portas}
    />
  ));
}

interface PropsTela {
  entrada: EntradaTela;
  ativa: boolean;
  tela: TelaRota | undefined;
  portas: Portas;
}

function TelaEmpilhada({ entrada, ativa, tela, portas }: PropsTela) {
  const { chave } = entrada;
  const ui = useMemo<UiTela>(() => {
    const { pilha, gestorDialogos, servicos, ...doQuadro } = portas;
    return {
      ...servicos,
      ...doQuadro,
      chave,
      ativa,
      navegacao: pilha,
      dialogos: gestorDialogos.daTela(chave),
      abrirConteudo: async (titulo, conteudo) => {
        await gestorDialogos.abrir(chave, { tipo: 'conteudo', titulo, conteudo });
      },
    };
  }, [chave, ativa, portas]);
  const caixa = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const elemento = caixa.current;
    if (!ativa || !elemento || focarTela(elemento)) return;
    // The screen's code is still on its way (its busy indicator shows): its heading once it comes.
    const observador = new MutationObserver(() => {
      if (focarTela(elemento)) observador.disconnect();
    });
    observador.observe(elemento, { childList: true, subtree: true });
    return () => observador.disconnect();
  }, [ativa]);

  return (
    // A plain box, not a <section>: a header inside a section would not be the page's banner.
    <div ref={caixa} className="tela" hidden={!ativa} inert={!ativa} data-rota={entrada.rota.nome}>
      <UiContexto.Provider value={ui}>
        <LimiteErro>
          <ConstruirTela tela={tela} rota={entrada.rota} />
        </LimiteErro>
      </UiContexto.Provider>
    </div>
  );
}

/**
 * A screen that comes on top (opened, or uncovered by the one above closing) has the focus: the
 * field it focused itself (the login's user, the pre-sale's barcode) or else its heading, so that
 * the keyboard goes on from there and a screen reader says where it is, instead of the focus
 * falling to the page itself with the screen it was on. False while it has neither (its code has
 * not come yet).
 */
function focarTela(tela: HTMLElement): boolean {
  if (tela.contains(tela.ownerDocument.activeElement)) return true;
  const titulo = tela.querySelector<HTMLElement>('h1');
  if (!titulo) return false;
  titulo.tabIndex = -1;
  titulo.focus({ preventScroll: true });
  return true;
}

function ConstruirTela({ tela: Tela, rota }: { tela: TelaRota | undefined; rota: Rota }) {
  if (!Tela) throw new Error(`Rota desconhecida: ${rota.nome}`);
  return <Tela argumento={rota.argumento} />;
}
