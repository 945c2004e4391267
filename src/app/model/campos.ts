/**
 * One description per record: its fields in order, each with its type, its value in a new
 * record and what a missing key reads as. The record's fields, its map form (`toJson`), its
 * reading (`fromJson`), the floating-point keys the JSON writer gives a fraction, and the columns
 * of its table all follow from that one list.
 *
 *   export const camposItem = [inteiro('id'), texto('und'), double('qtde')] as const;
 *   export class ItemModel extends registroDe(camposItem) {
 *     toJson() { return paraMapa(camposItem, this); }
 *   }
 */
import { lerDouble, lerInteiro, lerTexto, type Mapa } from './mapa';

/** `inteiro64`: a 64-bit whole number, beyond what a JS number holds exactly (sent, never read). */
export type TipoCampo = 'inteiro' | 'inteiro64' | 'double' | 'texto';

type Valor<T extends TipoCampo> = T extends 'texto' ? string : T extends 'inteiro64' ? bigint : number;

export interface Campo<Nome extends string = string, Tipo extends TipoCampo = TipoCampo> {
  readonly nome: Nome;
  readonly tipo: Tipo;
  /** The value of a new record; a function when it is read from the deployment settings. */
  readonly inicial: Valor<Tipo> | (() => Valor<Tipo>);
  /** What a missing or null key reads as; `exigido` when the map must hold the key. */
  readonly lido: Valor<Tipo> | 'exigido';
}

/** The fields of a record, in the order of its map (and of its table's columns). */
export type Descricao = readonly Campo[];

/** The record's fields, typed from its description. */
export type Registro<D extends Descricao> = { -readonly [C in D[number] as C['nome']]: Valor<C['tipo']> };

function campo<Nome extends string, Tipo extends TipoCampo>(
  nome: Nome,
  tipo: Tipo,
  inicial: Valor<Tipo> | (() => Valor<Tipo>),
  lido: Valor<Tipo> | 'exigido' | undefined,
): Campo<Nome, Tipo> {
  return { nome, tipo, inicial, lido: lido ?? (typeof inicial === 'function' ? 'exigido' : inicial) };
}

/** A whole number; a missing key reads as `lido`, by default the new record's value. */
export const inteiro = <Nome extends string>(nome: Nome, inicial: number = 0, lido?: number | 'exigido') =>
  campo(nome, 'inteiro', inicial, lido);

/** A number with a fraction (written with one in JSON: `25.0`). */
export const double = <Nome extends string>(nome: Nome, inicial: number = 0, lido?: number | 'exigido') =>
  campo(nome, 'double', inicial, lido);

export const inteiro64 = <Nome extends string>(nome: Nome, inicial: bigint = 0n) =>
  campo(nome, 'inteiro64', inicial, 'exigido');

export const texto = <Nome extends string>(
  nome: Nome,
  inicial: string | (() => string) = '',
  lido?: string | 'exigido',
) => campo(nome, 'texto', inicial, lido);

/**
 * The base class of a record described by `descricao`: a new one holds each field's initial
 * value, then whatever `campos` gives.
 */
export function registroDe<D extends Descricao>(descricao: D) {
  class Base {
    constructor(campos: Partial<Registro<D>> = {}) {
      const proprio = this as unknown as Record<string, unknown>;
      for (const { nome, inicial } of descricao)
        proprio[nome] = typeof inicial === 'function' ? inicial() : inicial;
      Object.assign(this, campos);
    }
  }
  return Base as unknown as new (campos?: Partial<Registro<D>>) => Registro<D>;
}

/** The record's fields as a map, keys in the description's order. */
export function paraMapa<D extends Descricao>(descricao: D, registro: Registro<D>): Mapa {
  const valores = registro as unknown as Record<string, unknown>;
  const mapa: Mapa = {};
  for (const { nome } of descricao) mapa[nome] = valores[nome];
  return mapa;
}

/** Every field of the description read from the map with its type and default. */
export function lerCampos<D extends Descricao>(descricao: D, map: Mapa): Registro<D> {
  const lidos: Record<string, number | string | bigint> = {};
  for (const { nome, tipo, lido } of descricao) {
    if (tipo === 'inteiro64') throw new Error(`campo "${nome}": um inteiro de 64 bits não é lido de um mapa`);
    const padrao = lido === 'exigido' ? undefined : lido;
    lidos[nome] =
      tipo === 'texto'
        ? lerTexto(map, nome, padrao as string | undefined)
        : tipo === 'double'
          ? lerDouble(map, nome, padrao as number | undefined)
          : lerInteiro(map, nome, padrao as number | undefined);
  }
  return lidos as Registro<D>;
}

/** The floating-point keys of these descriptions, written with a fraction in JSON. */
export function chavesDouble(...descricoes: Descricao[]): ReadonlySet<string> {
  return new Set(descricoes.flatMap((d) => d.filter((c) => c.tipo === 'double').map((c) => c.nome)));
}
