/**
 * The application object: the theme and the route table over the app frame, with the services
 * the composition root made. In a browser that offers no storage for the database, the first
 * screen is the refusal instead of the login: at once where the page plainly lacks it, or as
 * soon as the storage check says so (the login shows meanwhile, and no sign-in starts before the
 * answer).
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { MotivoSemArmazenamento, VerificacaoArmazenamento } from './db/disponibilidade_banco';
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
  armazenamento: VerificacaoArmazenamento;
}

export function AppPrevenda({ servicos, armazenamento }: Props) {
  const [semArmazenamento, setSemArmazenamento] = useState<MotivoSemArmazenamento | undefined>(
    armazenamento.motivoImediato,
  );
  useEffect(() => {
    let atual = true;
    void armazenamento.motivo.then((motivo) => {
      if (atual && motivo) setSemArmazenamento(motivo);
    });
    return () => {
      atual = false;
    };
  }, [armazenamento]);
  const rotas = useMemo(
    () =>
      semArmazenamento
        ? rotasSemArmazenamento(semArmazenamento)
        : rotasPrevenda({ armazenamentoDisponivel: armazenamento.disponivel }),
    [semArmazenamento, armazenamento],
  );
  return (
    <div className="app-prevenda" style={tema}>
      {/* The refusal starts a stack of its own: the login it replaces goes with its stack. */}
      <CascaApp
        key={semArmazenamento ?? 'login'}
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
