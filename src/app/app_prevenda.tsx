/**
 * The application object: the theme and the route table over the app frame, with the services
 * the composition root made. In a browser that offers no storage for the database, the first
 * screen is the refusal instead of the login.
 */
import { useMemo, type CSSProperties } from 'react';
import type { MotivoSemArmazenamento } from './db/disponibilidade_banco';
import { atualizacaoWeb } from './platform/atualizacao_web';
import { plataformaWeb } from './platform/plataforma_web';
import { pilhaVoltar } from './platform/voltar';
import { rotasPrevenda, rotasSemArmazenamento } from './rotas';
import type { ServicosApp } from './view/servicos_app';
import { CascaApp } from './view/widgets/casca_app';

/** Title bars in the dark slate blue 0xff1c2d3c with white text; the accent is green. */
const tema = {
  '--cor-primaria': '#1c2d3c',
  '--cor-sobre-primaria': '#ffffff',
  '--cor-acento': '#4caf50',
} as CSSProperties;

interface Props {
  servicos: ServicosApp;
  semArmazenamento?: MotivoSemArmazenamento | undefined;
}

export function AppPrevenda({ servicos, semArmazenamento }: Props) {
  const rotas = useMemo(
    () => (semArmazenamento ? rotasSemArmazenamento(semArmazenamento) : rotasPrevenda),
    [semArmazenamento],
  );
  return (
    <div className="app-prevenda" style={tema}>
      <CascaApp
        rotas={rotas}
        inicial="/"
        plataforma={plataformaWeb}
        voltar={pilhaVoltar}
        atualizacao={atualizacaoWeb}
        servicos={servicos}
      />
    </div>
  );
}
