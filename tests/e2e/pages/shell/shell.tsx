// Test page of the app frame and its primitives: the real start-up preparation and frame, with
// small screens that exercise the navigator, dialogs, side menu, pages, fields and gestures.
import { List, ShoppingCart, Store, Warehouse } from 'lucide-react';
import { useId, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initConfigurations } from '../../../../src/config/config';
import { settings } from '../../../../src/config/settings';
import { comporServicos } from '../../../../src/app/composicao';
import { armazenamentoWeb } from '../../../../src/app/platform/armazenamento_web';
import { arquivosWeb } from '../../../../src/app/platform/arquivos_web';
import { plataformaWeb } from '../../../../src/app/platform/plataforma_web';
import { relogioSistema } from '../../../../src/app/platform/relogio_sistema';
import { temporizadorWeb } from '../../../../src/app/platform/temporizador_web';
import { tonsWeb } from '../../../../src/app/platform/tons_web';
import { pilhaVoltar } from '../../../../src/app/platform/voltar';
import { filtroMaiusculas } from '../../../../src/app/utility/global_utility';
import { Foco } from '../../../../src/app/utility/foco';
import { ControladorPaginas } from '../../../../src/app/utility/controlador_paginas';
import { circularProgresso } from '../../../../src/app/utility/widget_utility';
import { AbasIcones } from '../../../../src/app/view/widgets/abas_icones';
import { BarraInferior } from '../../../../src/app/view/widgets/barra_inferior';
import {
  BarraTitulo,
  BotaoMenuTitulo,
  BotaoVoltarTitulo,
} from '../../../../src/app/view/widgets/barra_titulo';
import { BotaoCinza, BotaoLaranja } from '../../../../src/app/view/widgets/botoes';
import { CampoTexto } from '../../../../src/app/view/widgets/campo_texto';
import { EstruturaTela } from '../../../../src/app/view/widgets/estrutura_tela';
import { LimiteErro } from '../../../../src/app/view/widgets/limite_erro';
import { ListaVirtual } from '../../../../src/app/view/widgets/lista_virtual';
import { ItemMenu, MenuLateral } from '../../../../src/app/view/widgets/menu_lateral';
import type { TabelaRotas } from '../../../../src/app/view/widgets/navegador';
import { PaginasDeslizantes } from '../../../../src/app/view/widgets/paginas_deslizantes';
import { PuxarParaAtualizar } from '../../../../src/app/view/widgets/puxar_atualizar';
import { useToqueDuplo } from '../../../../src/app/view/widgets/toque_duplo';
import { useUi } from '../../../../src/app/view/widgets/ui_contexto';
import { CascaApp } from '../../../../src/app/view/widgets/casca_app';
import { telaSobDemanda } from '../../../../src/app/view/widgets/tela_sob_demanda';
import '../../../../src/styles/app.css';

/** What the screens did, for the test to read. */
const registro: string[] = [];
/** The loads of the screen fetched on demand, each answered by the test. */
interface CargaSobDemanda {
  entregar(): void;
  falhar(texto: string): void;
}
const cargas: CargaSobDemanda[] = [];
/**
 * The app's builds as the test sets them: whether a newer build is there when a file of this one
 * cannot be loaded. The reload into it is recorded ("recarga") instead of made, but for the
 * final screen's "ABRIR NOVAMENTE", which reloads.
 */
const atualizacao = {
  novaAlcancavel: false,
  novaDisponivel() {
    return Promise.resolve(this.novaAlcancavel);
  },
  recarregarNaNova() {
    if (this.novaAlcancavel) registro.push('recarga');
    else location.reload();
  },
};
declare global {
  interface Window {
    registroShell: string[];
    cargasSobDemanda: CargaSobDemanda[];
    atualizacaoShell: typeof atualizacao;
  }
}
window.registroShell = registro;
window.cargasSobDemanda = cargas;
window.atualizacaoShell = atualizacao;

function Raiz() {
  const ui = useUi();
  const [menuAberto, setMenuAberto] = useState(false);
  const [texto, setTexto] = useState('');
  const [retorno, setRetorno] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const aoTocar = useToqueDuplo((linha: number) => registro.push(`toque duplo ${linha}`));

  return (
    <EstruturaTela
      barra={<BarraTitulo titulo="Raiz" inicio={<BotaoMenuTitulo aoAbrir={() => setMenuAberto(true)} />} />}
      menu={
        <MenuLateral aberto={menuAberto} aoFechar={() => setMenuAberto(false)}>
          <ItemMenu icone={<Store />} texto="Só fecha" aoTocar={() => setMenuAberto(false)} />
          <ItemMenu
            icone={<List />}
            texto="Mensagem do menu"
            aoTocar={() => void ui.dialogos.mostrarMensagem('Usuário sem, permissão.')}
          />
        </MenuLateral>
      }
    >
      <CampoTexto
        rotulo="Texto da raiz"
        valor={texto}
        aoMudar={setTexto}
        filtros={[filtroMaiusculas]}
        maxLength={8}
      />
      <BotaoLaranja
        onClick={async () =>
          setRetorno(`voltou: ${String(await ui.navegacao.push({ nome: 'Segunda', argumento: 7 }))}`)
        }
      >
        ABRIR SEGUNDA
      </BotaoLaranja>
      <p data-testid="retorno">{retorno}</p>
      <BotaoCinza
        onClick={() =>
          void ui.dialogos.mostrarMensagem('Linha 1\nLinha 2').then(() => registro.push('msg fechada'))
        }
      >
        MENSAGEM
      </BotaoCinza>
      <BotaoCinza
        onClick={() => {
          void ui.dialogos.mostrarMensagem('Primeira').then(() => registro.push('primeira fechada'));
          void ui.dialogos.perguntarSimNao('Segunda?').then((sim) => registro.push(`segunda: ${sim}`));
        }}
      >
        DUAS
      </BotaoCinza>
      <BotaoCinza onClick={() => ui.navegacao.push({ nome: 'Quebrada' })}>QUEBRADA</BotaoCinza>
      <BotaoCinza onClick={() => ui.navegacao.push({ nome: 'Paginas' })}>PAGINAS</BotaoCinza>
      <BotaoCinza onClick={() => ui.navegacao.push({ nome: 'Inexistente' })}>INEXISTENTE</BotaoCinza>
      <BotaoCinza onClick={() => ui.navegacao.push({ nome: 'SobDemanda', argumento: 'arg' })}>
        SOB DEMANDA
      </BotaoCinza>
      <BotaoCinza onClick={() => setOcupado((o) => !o)}>OCUPADO</BotaoCinza>
      <div data-testid="progresso">{circularProgresso(ocupado)}</div>
      <BotaoCinza onClick={() => ui.plataforma.sair(0)}>SAIR</BotaoCinza>
      <div className="linha-parte">
        <LimiteErro>
          <ParteQuebrada />
        </LimiteErro>
      </div>
      {[0, 1].map((linha) => (
        <div
          key={linha}
          data-testid={`linha-${linha}`}
          onClick={() => aoTocar(linha)}
          style={{ padding: 16 }}
        >
          Linha {linha}
        </div>
      ))}
    </EstruturaTela>
  );
}

function ParteQuebrada(): never {
  throw new TypeError('parte falhou');
}

let instancias = 0;
function Segunda({ argumento }: { argumento?: unknown }) {
  const ui = useUi();
  const [instancia] = useState(() => ++instancias);
  const [itens] = useState(() => Array.from({ length: 500 }, (_, i) => `Item ${i}`));
  return (
    <EstruturaTela barra={<BarraTitulo titulo={`Segunda ${instancia}`} inicio={<BotaoVoltarTitulo />} />}>
      <p data-testid="argumento">argumento {String(argumento)}</p>
      <BotaoLaranja onClick={() => ui.navegacao.pop('valor-x')}>POP COM VALOR</BotaoLaranja>
      <BotaoCinza onClick={() => ui.navegacao.pushReplacementNamed('Segunda')}>SUBSTITUIR</BotaoCinza>
      <BotaoCinza onClick={() => ui.navegacao.push({ nome: 'Segunda', argumento: 'de cima' })}>
        EMPILHAR
      </BotaoCinza>
      <div style={{ height: 300, display: 'flex' }}>
        <PuxarParaAtualizar
          aoAtualizar={async () => {
            registro.push('atualizou');
            await new Promise((r) => setTimeout(r, 300));
          }}
        >
          <ListaVirtual
            rotulo="Itens"
            quantidade={itens.length}
            alturaEstimada={40}
            linha={(i) => <div style={{ height: 40 }}>{itens[i]}</div>}
          />
        </PuxarParaAtualizar>
      </div>
    </EstruturaTela>
  );
}

function Quebrada(): never {
  throw new Error('boom');
}

function Paginas() {
  const [, setPagina] = useState(0);
  const [pc] = useState(() => new ControladorPaginas(4, 0, setPagina));
  const [foco] = useState(() => new Foco());
  const idAbas = useId();
  const idBarra = useId();
  const abas = [
    { icone: <Warehouse />, rotulo: 'Item' },
    { icone: <ShoppingCart />, rotulo: 'Carrinho' },
    { icone: <List />, rotulo: 'Lista' },
    { icone: <Store />, rotulo: 'Fechamento' },
  ];
  return (
    <EstruturaTela
      barra={
        <BarraTitulo titulo="Páginas" inicio={<BotaoVoltarTitulo />}>
          <AbasIcones
            idAbas={idAbas}
            rotulo="Páginas"
            abas={abas}
            atual={pc.paginaAtual}
            aoSelecionar={(i) => pc.deslizarPara(i)}
          />
        </BarraTitulo>
      }
      rodape={
        <BarraInferior
          idAbas={idBarra}
          itens={[
            { icone: <List />, rotulo: 'Fechadas' },
            { icone: <Store />, rotulo: 'Abertas' },
          ]}
          atual={Math.min(pc.paginaAtual, 1)}
          aoSelecionar={(i) => pc.deslizarPara(i)}
        />
      }
    >
      <PaginasDeslizantes controlador={pc} idAbas={idAbas}>
        <div>
          <p>Página 0</p>
          <BotaoCinza onClick={() => foco.focar()}>FOCAR NA 2</BotaoCinza>
        </div>
        <p>Página 1</p>
        <div>
          <p>Página 2</p>
          <CampoTexto rotulo="Campo da 2" valor="" aoMudar={() => {}} foco={foco} />
        </div>
        <p>Página 3</p>
      </PaginasDeslizantes>
    </EstruturaTela>
  );
}

function Carregada({ argumento }: { argumento?: unknown }) {
  return (
    <EstruturaTela barra={<BarraTitulo titulo="Carregada" inicio={<BotaoVoltarTitulo />} />}>
      <p data-testid="argumento">argumento {String(argumento)}</p>
    </EstruturaTela>
  );
}

const SobDemanda = telaSobDemanda(
  () =>
    new Promise((entregar, falhar) =>
      cargas.push({ entregar: () => entregar(Carregada), falhar: (texto) => falhar(new Error(texto)) }),
    ),
);

const rotas: TabelaRotas = { '/': Raiz, Segunda, Quebrada, Paginas, SobDemanda };

const { driver } = await initConfigurations();
const { servicos } = comporServicos({
  driver,
  credenciais: settings,
  tons: tonsWeb,
  relogio: relogioSistema,
  temporizador: temporizadorWeb,
  armazenamento: armazenamentoWeb,
  arquivos: arquivosWeb,
});
createRoot(document.getElementById('root')!).render(
  <CascaApp
    rotas={rotas}
    plataforma={plataformaWeb}
    voltar={pilhaVoltar}
    atualizacao={atualizacao}
    servicos={servicos}
  />,
);
