import type { Page } from '@playwright/test';

/** One node of Chromium's accessibility tree, as a screen reader gets it. */
export interface NoAcessivel {
  readonly papel: string;
  readonly nome: string;
  readonly descricao: string;
  /** "polite" or "assertive" for a live region (an alert or a status is one by its role). */
  readonly vivo: string | undefined;
  readonly desabilitado: boolean;
  readonly filhos: readonly NoAcessivel[];
}

interface NoCdp {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  description?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

/**
 * Chromium's own accessibility tree of the page (CDP), without the nodes it ignores (hidden,
 * inert, aria-hidden): what a screen reader can reach. Ignored nodes pass their children up.
 */
export async function arvoreAcessivel(pagina: Page): Promise<NoAcessivel> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: NoCdp[] };
  await cdp.detach();
  const porId = new Map(nodes.map((no) => [no.nodeId, no]));
  const propriedade = (no: NoCdp, nome: string) => no.properties?.find((p) => p.name === nome)?.value.value;
  const filhosDe = (no: NoCdp): NoAcessivel[] =>
    (no.childIds ?? []).flatMap((id) => {
      const filho = porId.get(id);
      if (!filho) return [];
      return filho.ignored ? filhosDe(filho) : [converter(filho)];
    });
  const converter = (no: NoCdp): NoAcessivel => {
    const vivo = propriedade(no, 'live');
    return {
      papel: String(no.role?.value ?? ''),
      nome: String(no.name?.value ?? ''),
      descricao: String(no.description?.value ?? ''),
      vivo: typeof vivo === 'string' && vivo !== 'off' ? vivo : undefined,
      desabilitado: propriedade(no, 'disabled') === true,
      filhos: filhosDe(no),
    };
  };
  return converter(nodes[0]!);
}

/** Every node of the tree, depth first. */
export function nosDe(raiz: NoAcessivel): NoAcessivel[] {
  return [raiz, ...raiz.filhos.flatMap(nosDe)];
}

/** Plain text runs and line breaks say nothing of their own beyond their parent's name. */
const semPapelProprio = new Set(['StaticText', 'InlineTextBox', 'LineBreak', 'generic', 'none']);

/**
 * The tree as a screen reader would walk it, one node a line, indented by depth: role, "name",
 * the description after a dash, and the live region and disabled marks. Plain text nodes show
 * only their text; generic containers pass their children up.
 */
export function leituraDaArvore(raiz: NoAcessivel): string {
  const linhas: string[] = [];
  const visitar = (no: NoAcessivel, nivel: number) => {
    let proximo = nivel;
    if (no.papel === 'StaticText') {
      if (no.nome.trim()) linhas.push(`${'  '.repeat(nivel)}"${no.nome}"`);
    } else if (!semPapelProprio.has(no.papel)) {
      const partes = [no.papel, no.nome && `"${no.nome}"`];
      if (no.descricao) partes.push(`— ${no.descricao}`);
      if (no.vivo) partes.push(`[live: ${no.vivo}]`);
      if (no.desabilitado) partes.push('[disabled]');
      linhas.push(`${'  '.repeat(nivel)}${partes.filter(Boolean).join(' ')}`);
      proximo = nivel + 1;
    }
    for (const filho of no.filhos) visitar(filho, proximo);
  };
  visitar(raiz, 0);
  return linhas.join('\n');
}
