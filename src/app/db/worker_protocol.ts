/**
 * Messages between the page and the SQLite worker. The worker speaks first ("pronto") once its
 * engine is loaded and its handler attached; the page posts nothing before that. Every request
 * carries an id that its one answer repeats.
 */
import type { LinhaSql, PassoSql, ResultadoAlteracao, ValorSql } from './sqlite_driver';

export type PedidoWorker =
  | { readonly id: number; readonly op: 'abrir'; readonly nomeArquivo: string }
  | {
      readonly id: number;
      readonly op: 'consultar';
      readonly sql: string;
      readonly argumentos: readonly ValorSql[];
    }
  | { readonly id: number; readonly op: 'consultas'; readonly consultas: readonly PassoSql[] }
  | {
      readonly id: number;
      readonly op: 'executar';
      readonly sql: string;
      readonly argumentos: readonly ValorSql[];
    }
  | { readonly id: number; readonly op: 'transacao'; readonly passos: readonly PassoSql[] }
  | { readonly id: number; readonly op: 'exportar' }
  | { readonly id: number; readonly op: 'fechar' };

/** Distributes over the union: a request as the page builds it, before it gets its id. */
export type OperacaoWorker = PedidoWorker extends infer P
  ? P extends PedidoWorker
    ? Omit<P, 'id'>
    : never
  : never;

export type RespostaWorker =
  | { readonly tipo: 'pronto' }
  /** The engine itself could not load: the worker is useless. */
  | { readonly tipo: 'falhaMotor'; readonly erro: string }
  | { readonly tipo: 'linhas'; readonly id: number; readonly linhas: LinhaSql[] }
  | { readonly tipo: 'varias'; readonly id: number; readonly resultados: LinhaSql[][] }
  | {
      readonly tipo: 'alteracao';
      readonly id: number;
      readonly alteradas: number;
      readonly ultimoIdInserido: number;
    }
  | { readonly tipo: 'alteracoes'; readonly id: number; readonly resultados: ResultadoAlteracao[] }
  /** A copy of the open file. */
  | { readonly tipo: 'arquivo'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly tipo: 'feito'; readonly id: number }
  | { readonly tipo: 'erro'; readonly id: number; readonly erro: string };
