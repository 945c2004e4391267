/**
 * What the app's frame builds once and every screen reaches through `useUi()`: the camera and
 * tones, the clock, the device, the repositories of the database and of the service, and the
 * pre-sales' owners. Each screen's state takes the part it needs; nothing is made twice.
 */
import type { PrevendasController } from '../controller/prevendas_controller';
import type { ClienteWSRepository } from '../repository/cliente_ws_repository';
import type { ItemPVRepository } from '../repository/item_pv_repository';
import type { ParametroRepository } from '../repository/parametro_repository';
import type { PrevendaRepository } from '../repository/prevenda_repository';
import type { PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import type { ProdutoWSRepository } from '../repository/produto_ws_repository';
import type { UsuarioWSRepository } from '../repository/usuario_ws_repository';
import type { LeitorCamera, Relogio, Tons } from '../utility/plataforma_ui';
import type { Aparelho } from '../utility/sessao';

export interface ServicosApp {
  readonly leitorCamera: LeitorCamera;
  readonly tons: Tons;
  /** Today's date is read from it when a pre-sale starts and when it is confirmed. */
  readonly relogio: Relogio;
  /** The device's parameters and the service authorization, read at each use. */
  readonly aparelho: Aparelho;
  /** The pre-sales the app holds while work is pending for them (one for the whole app). */
  readonly prevendas: PrevendasController;
  readonly parametroRepository: ParametroRepository;
  readonly prevendaRepository: PrevendaRepository;
  readonly itemPVRepository: ItemPVRepository;
  readonly usuarioRepository: UsuarioWSRepository;
  readonly produtoWSRepository: ProdutoWSRepository;
  readonly clienteWSRepository: ClienteWSRepository;
  readonly prevendaWSRepository: PrevendaWSRepository;
}
