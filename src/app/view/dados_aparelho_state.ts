/**
 * The settings screen's part about the device's own data: whether the browser keeps it
 * ("Armazenamento permanente: sim/não") and "Exportar dados", which hands over a copy of pdv.db
 * and the pre-sales the shop has not been seen to accept (open ones, and those whose sending
 * was not confirmed), for support or when a phone is replaced.
 */
import { buildApp, textoVersao } from '../../config/build';
import type { ParametroModel } from '../model/parametro_model';
import type { ExportacaoRepository, PrevendaPendente } from '../repository/exportacao_repository';
import { textoDoErro } from '../utility/global_utility';
import type { Armazenamento, Arquivos, Dialogos, Relogio } from '../utility/plataforma_ui';
import type { Sessao } from '../utility/sessao';

export interface ServicosDadosAparelho {
  readonly dialogos: Dialogos;
  readonly arquivos: Arquivos;
  readonly armazenamento: Armazenamento;
  /** The device's data as it leaves the device. */
  readonly exportacaoRepository: ExportacaoRepository;
  /** The device whose parameters name the files and go with them. */
  readonly sessao: Sessao;
  /** The clock the files are named and dated by. */
  readonly relogio: Relogio;
}

export const rotuloExportarDados = 'Exportar dados';

export function textoArmazenamento(permanente: boolean): string {
  return `Armazenamento permanente: ${permanente ? 'sim' : 'não'}`;
}

export function mensagemExportados(pendentes: number): string {
  return pendentes === 1
    ? 'Sr(a). Usuário, dados exportados: o banco pdv.db e 1 pré-venda não enviada.'
    : `Sr(a). Usuário, dados exportados: o banco pdv.db e ${pendentes} pré-vendas não enviadas.`;
}

export const mensagemFalhaExportar = 'Sr(a). Usuário, não foi possível exportar os dados.';

const dois = (n: number) => String(n).padStart(2, '0');

/** "pdv-001-20261229-1530": the device and the local time, so several phones' files never mix. */
export function nomeExportacao(idPda: string, agora: Date): string {
  const dia = `${agora.getFullYear()}${dois(agora.getMonth() + 1)}${dois(agora.getDate())}`;
  const aparelho = idPda.replace(/[^0-9A-Za-z]/g, '') || 'pda';
  return `pdv-${aparelho}-${dia}-${dois(agora.getHours())}${dois(agora.getMinutes())}`;
}

/**
 * The JSON file: which device and build, then each pre-sale with its items and its sending mark
 * (when, the idempotency key, the body exactly as sent). No credentials: the e-mail password is
 * left out.
 */
export function documentoPrevendasPendentes(
  pendentes: readonly PrevendaPendente[],
  parametro: ParametroModel,
  agora: Date,
): string {
  const documento = {
    exportadoEm: agora.toISOString(),
    build: textoVersao(buildApp),
    aparelho: {
      idOrvo: parametro.idOrvo,
      idPda: parametro.idPda,
      idFilial: parametro.idFilial,
      nomeFilial: parametro.nomeFilial,
      wsendereco: parametro.wsendereco,
    },
    prevendas: pendentes.map(({ prevenda, itens, envio }) => ({
      ...prevenda.toJson(),
      itens: itens.map((item) => item.toJson()),
      envio: envio ? { inicio: envio.inicio, chave: envio.chave, corpo: envio.corpo } : null,
    })),
  };
  return `${JSON.stringify(documento, null, 2)}\n`;
}

export class DadosAparelho {
  /** What the browser said of the storage; undefined until it has. */
  permanente: boolean | undefined;
  /** An export runs: the button does nothing meanwhile. */
  exportando = false;
  /** The last export the button started (tests wait for it). */
  exportacao: Promise<void> = Promise.resolve();

  readonly #servicos: ServicosDadosAparelho;
  readonly #repositorio: ExportacaoRepository;
  readonly #mudou: () => void;

  constructor(servicos: ServicosDadosAparelho, mudou: () => void) {
    this.#servicos = servicos;
    this.#repositorio = servicos.exportacaoRepository;
    this.#mudou = mudou;
  }

  /** Reads the storage's state; the line shows once the browser answered. */
  async lerArmazenamento(): Promise<void> {
    this.permanente = await this.#servicos.armazenamento.permanente().catch(() => false);
    this.#mudou();
  }

  /** "Exportar dados". */
  exportar(): void {
    if (this.exportando) return;
    this.exportacao = this.#exportar();
  }

  async #exportar(): Promise<void> {
    this.exportando = true;
    this.#mudou();
    const { dialogos, arquivos } = this.#servicos;
    try {
      const [banco, pendentes] = await Promise.all([
        this.#repositorio.copiaBanco(),
        this.#repositorio.prevendasPendentes(),
      ]);
      const agora = this.#servicos.relogio.agora();
      const parametro = this.#servicos.sessao.parametroApp;
      const nome = nomeExportacao(parametro.idPda, agora);
      arquivos.baixar(`${nome}.db`, 'application/vnd.sqlite3', banco);
      arquivos.baixar(
        `${nome}-prevendas.json`,
        'application/json',
        documentoPrevendasPendentes(pendentes, parametro, agora),
      );
      this.exportando = false;
      this.#mudou();
      await dialogos.mostrarMensagem(mensagemExportados(pendentes.length), { tipo: 'sucesso' });
    } catch (erro) {
      this.exportando = false;
      this.#mudou();
      await dialogos.mostrarMensagem(`${mensagemFalhaExportar} ${textoDoErro(erro)}`);
    }
  }
}
