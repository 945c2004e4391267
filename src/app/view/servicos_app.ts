/**
 * What the app's composition root builds once and every screen reaches through `useUi()`: the
 * tones, the clock, the browser's storage and downloads, the device, the repositories of the
 * database and of the service, and the pre-sales' owners. Each screen's state takes the part it
 * needs; nothing is made twice.
 */
import type { PrevendasController } from '../controller/prevendas_controller';
import type { ClienteWSRepository } from '../repository/cliente_ws_repository';
import type { ExportacaoRepository } from '../repository/exportacao_repository';
import type { ItemPVRepository } from '../repository/item_pv_repository';
import type { ParametroRepository } from '../repository/parametro_repository';
import type { PrevendaRepository } from '../repository/prevenda_repository';
import type { PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import type { ProdutoWSRepository } from '../repository/produto_ws_repository';
import type { UsuarioWSRepository } from '../repository/usuario_ws_repository';
import type { AvisoArmazenamento } from '../utility/aviso_armazenamento';
import type { Armazenamento, Arquivos, Relogio, Temporizador, Tons } from '../utility/plataforma_ui';
import type { Aparelho } from '../utility/sessao';

export interface ServicosApp {
  readonly tons: Tons;
  /** Today's date is read from it when a pre-sale starts and when it is confirmed. */
  readonly relogio: Relogio;
  /** Runs what is due after a delay (the 10 seconds the undo of "Limpar" is offered). */
  readonly temporizador: Temporizador;
  /** The browser's storage, and the warning (once per start) when it is not kept for good. */
  readonly armazenamento: Armazenamento;
  readonly avisoArmazenamento: AvisoArmazenamento;
  /** Files handed to the user (downloads). */
  readonly arquivos: Arquivos;
  /** The device's parameters and the service authorization, read at each use. */
  readonly aparelho: Aparelho;
  /** The pre-sales the app holds while work is pending for them (one for the whole app). */
  readonly prevendas: PrevendasController;
  readonly parametroRepository: ParametroRepository;
  readonly prevendaRepository: PrevendaRepository;
  readonly itemPVRepository: ItemPVRepository;
  readonly exportacaoRepository: ExportacaoRepository;
  readonly usuarioRepository: UsuarioWSRepository;
  readonly produtoWSRepository: ProdutoWSRepository;
  readonly clienteWSRepository: ClienteWSRepository;
  readonly prevendaWSRepository: PrevendaWSRepository;
}
