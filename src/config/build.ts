/**
 * Which build this is: the package's version, the day of the build and its commit, fixed by
 * `vite build` (scripts/identificacao_build.mjs through vite.config.ts). The settings screen and
 * the side menu show it, so a shop can tell which build a phone runs.
 */
export interface IdentificacaoBuild {
  /** The package's version ("1.0.0"). */
  readonly versao: string;
  /** The build's day ("2026-12-29"). */
  readonly data: string;
  /** The short commit ("abc1234"; "abc1234+" with uncommitted changes); empty without git. */
  readonly commit: string;
}

/** A version as the app has always written it: "1.0.0" is "1.00", "1.2.3" is "1.02.3". */
export function versaoCurta(versao: string): string {
  const partes = /^(\d+)\.(\d+)\.(\d+)$/.exec(versao);
  if (!partes) return versao;
  const [, maior, menor = '0', correcao = '0'] = partes;
  const base = `${maior}.${menor.padStart(2, '0')}`;
  return Number(correcao) > 0 ? `${base}.${correcao}` : base;
}

/** "Versão 1.00 — 2026-12-29 (abc1234)"; without the commit when the build had none. */
export function textoVersao(build: IdentificacaoBuild): string {
  const texto = `Versão ${versaoCurta(build.versao)} — ${build.data}`;
  return build.commit === '' ? texto : `${texto} (${build.commit})`;
}

/** This build's: outside `vite build` and its dev server (the unit tests) nothing is known. */
export const buildApp: IdentificacaoBuild = import.meta.env.PDV_BUILD ?? { versao: '', data: '', commit: '' };
