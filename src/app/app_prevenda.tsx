/**
 * The application object: the theme and the route table over the app frame. Rebuilt whenever
 * `ThemeController.intance` signals; the screen stack and open dialogs survive a rebuild. In a
 * browser that offers no storage for the database, the first screen is the refusal instead of
 * the login.
 */
import { useEffect, useMemo, useReducer, type CSSProperties } from 'react';
import { ThemeController } from './controller/diversos_controller';
import type { MotivoSemArmazenamento } from './db/disponibilidade_banco';
import { rotasPrevenda, rotasSemArmazenamento } from './rotas';
import { CascaApp } from './view/widgets/casca_app';

/** Title bars in the dark slate blue 0xff1c2d3c with white text; the accent is green. */
const tema = {
  '--cor-primaria': '#1c2d3c',
  '--cor-sobre-primaria': '#ffffff',
  '--cor-acento': '#4caf50',
} as CSSProperties;

export function AppPrevenda({ semArmazenamento }: { semArmazenamento?: MotivoSemArmazenamento }) {
  const [, reconstruir] = useReducer((versao: number) => versao + 1, 0);
  useEffect(() => ThemeController.intance.ouvir(reconstruir), []);
  const rotas = useMemo(
    () => (semArmazenamento ? rotasSemArmazenamento(semArmazenamento) : rotasPrevenda),
    [semArmazenamento],
  );
  return (
    <div className="app-prevenda" style={tema}>
      <CascaApp rotas={rotas} inicial="/" />
    </div>
  );
}
