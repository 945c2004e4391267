/**
 * The app's composition root: the one place that makes the database, the device, the
 * repositories and the controllers, each once, and hands them to the frame, which gives them to
 * every screen. Start-up calls it with the platform's pieces and the build's settings.
 *
 *   const { servicos, banco } = comporServicos({ driver, credenciais: settings, tons, relogio, temporizador, armazenamento, arquivos });
 */
import { EnvioPrevendaController } from './controller/envio_prevenda_controller';
import { PrevendasController } from './controller/prevendas_controller';
import { AcessoDB } from './db/acesso_db';
import type { DriverSqlite } from './db/sqlite_driver';
import { ClienteWSRepository } from './repository/cliente_ws_repository';
import { EnvioPrevendaRepository } from './repository/envio_prevenda_repository';
import { ExportacaoRepository } from './repository/exportacao_repository';
import { ItemPVRepository } from './repository/item_pv_repository';
import { ParametroRepository } from './repository/parametro_repository';
import { PrevendaRepository } from './repository/prevenda_repository';
import { PrevendaWSRepository } from './repository/prevenda_ws_repository';
import { ProdutoWSRepository } from './repository/produto_ws_repository';
import { UsuarioWSRepository } from './repository/usuario_ws_repository';
import { AvisoArmazenamento } from './utility/aviso_armazenamento';
import type { Armazenamento, Arquivos, Relogio, Temporizador, Tons } from './utility/plataforma_ui';
import { Aparelho, type CredenciaisServico } from './utility/sessao';
import type { ServicosApp } from './view/servicos_app';

export interface Composicao {
  /** The platform's SQLite engine for pdv.db. */
  readonly driver: DriverSqlite;
  /** The service credential pairs of the deployment. */
  readonly credenciais: CredenciaisServico;
  readonly tons: Tons;
  readonly relogio: Relogio;
  readonly temporizador: Temporizador;
  readonly armazenamento: Armazenamento;
  readonly arquivos: Arquivos;
}

export interface App {
  /** What every screen is given. */
  readonly servicos: ServicosApp;
  /** The database, for start-up to open it behind the login; no screen reaches it. */
  readonly banco: AcessoDB;
}

export function comporServicos(composicao: Composicao): App {
  const { driver, credenciais, tons, relogio, temporizador, armazenamento, arquivos } = composicao;
  const banco = new AcessoDB({ driver });
  const aparelho = new Aparelho(credenciais);
  const prevendaRepository = new PrevendaRepository(banco);
  const prevendaWSRepository = new PrevendaWSRepository(aparelho);
  const envios = new EnvioPrevendaController(
    {
      marcas: new EnvioPrevendaRepository(banco),
      prevendas: prevendaRepository,
      servico: prevendaWSRepository,
    },
    relogio,
  );
  const servicos: ServicosApp = {
    tons,
    relogio,
    temporizador,
    armazenamento,
    // One per start of the app: home warns at its first opening only.
    avisoArmazenamento: new AvisoArmazenamento(armazenamento),
    arquivos,
    aparelho,
    // The app's pre-sales and their transmissions: they outlive every screen.
    prevendas: new PrevendasController(envios),
    parametroRepository: new ParametroRepository(banco),
    prevendaRepository,
    itemPVRepository: new ItemPVRepository(banco),
    exportacaoRepository: new ExportacaoRepository(banco),
    usuarioRepository: new UsuarioWSRepository(aparelho),
    produtoWSRepository: new ProdutoWSRepository(aparelho),
    clienteWSRepository: new ClienteWSRepository(aparelho),
    prevendaWSRepository,
  };
  return { servicos, banco };
}
