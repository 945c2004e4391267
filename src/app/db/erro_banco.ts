/**
 * The one way pdv.db fails: every read and write raises an `ErroBanco` that carries the engine's
 * (or the open's) failure as its cause. No operation answers an empty list or 0 for a failure,
 * so a list that could not be read is never taken for an empty one and a write that failed is
 * never taken for "no row changed". The caller chooses what the salesperson is told; the
 * message is a fair default for one that does not.
 */
import { guardarParaSuporte } from '../utility/causa_falha';
import { textoDoErro } from '../utility/conversao_texto';

/** What failed: opening the file, reading from it, or writing to it. */
export type OperacaoBanco = 'abertura' | 'leitura' | 'gravacao';

export const textoProblemaLer = 'Sr(a). Usuário, problema ao ler dados.';
export const textoProblemaGravar = 'Sr(a). Usuário, problema ao gravar dados.';

export class ErroBanco extends Error {
  readonly operacao: OperacaoBanco;

  constructor(operacao: OperacaoBanco, mensagem: string, options?: ErrorOptions) {
    super(mensagem, options);
    this.name = 'ErroBanco';
    this.operacao = operacao;
  }
}

/**
 * The open failed. Its own text stays the message: the driver has worded it for the salesperson
 * (another tab holds the file, say) and has already left the engine's text in the console.
 */
export function falhaAbertura(causa: unknown): ErroBanco {
  return causa instanceof ErroBanco ? causa : new ErroBanco('abertura', textoDoErro(causa), { cause: causa });
}

/** A statement on the open file failed: told in general words, its technical text in the console. */
export function falhaOperacao(operacao: 'leitura' | 'gravacao', tabela: string, causa: unknown): ErroBanco {
  const acao = operacao === 'leitura' ? 'ler de' : 'gravar em';
  guardarParaSuporte(`banco de dados pdv.db: falha ao ${acao} ${tabela}`, causa);
  return new ErroBanco(operacao, operacao === 'leitura' ? textoProblemaLer : textoProblemaGravar, {
    cause: causa,
  });
}
