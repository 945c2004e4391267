/**
 * The only SQL fragments the repositories may hand to AcessoDB. They are closed unions for the
 * compiler and closed sets at run time, so no text from outside ever becomes SQL.
 */

export const ondeId = 'id = ?';
export const ondeStatus = 'status=?';
export const ondeIdPrevenda = 'idPrevenda = ?';
export const ondeIdPrevendaAcima = 'idPrevenda > ?';

export type ClausulaWhere =
  typeof ondeId | typeof ondeStatus | typeof ondeIdPrevenda | typeof ondeIdPrevendaAcima;

export const ordemPorId = 'id';
export const ordemPorIdPrevenda = 'idPrevenda';
/**
 * `data` holds "dd/MM/yyyy"; comparing the whole text would order by day of month first, so
 * the year, month and day are compared in that order, then the newest id first.
 */
export const ordemPrevendasRecentes =
  'substr(data, 7, 4) DESC, substr(data, 4, 2) DESC, substr(data, 1, 2) DESC, id DESC';

export type ClausulaOrdem = typeof ordemPorId | typeof ordemPorIdPrevenda | typeof ordemPrevendasRecentes;

/**
 * The highest pre-sale number anywhere on the device: a header's (open or closed), an item's, a
 * sending mark's.
 */
export const maiorNumeroPrevendaUsado =
  'SELECT MAX(n) FROM (SELECT MAX(id) AS n FROM prevenda UNION ALL ' +
  'SELECT MAX(idPrevenda) FROM itemPrevenda UNION ALL SELECT MAX(idPrevenda) FROM envioPrevenda)';

export type ConsultaContagem = typeof maiorNumeroPrevendaUsado;

const clausulasWhere: ReadonlySet<string> = new Set<ClausulaWhere>([
  ondeId,
  ondeStatus,
  ondeIdPrevenda,
  ondeIdPrevendaAcima,
]);
const clausulasOrdem: ReadonlySet<string> = new Set<ClausulaOrdem>([
  ordemPorId,
  ordemPorIdPrevenda,
  ordemPrevendasRecentes,
]);
const consultasContagem: ReadonlySet<string> = new Set<ConsultaContagem>([maiorNumeroPrevendaUsado]);

function exigir<T extends string>(permitidas: ReadonlySet<string>, texto: string, tipo: string): T {
  if (!permitidas.has(texto)) throw new Error(`${tipo} não permitida: ${JSON.stringify(texto)}`);
  return texto as T;
}

export function exigirWhere(texto: string): ClausulaWhere {
  return exigir(clausulasWhere, texto, 'cláusula where');
}

export function exigirOrdem(texto: string): ClausulaOrdem {
  return exigir(clausulasOrdem, texto, 'cláusula order by');
}

export function exigirContagem(texto: string): ConsultaContagem {
  return exigir(consultasContagem, texto, 'consulta');
}
