/**
 * Item entry's state: the barcode, product and quantity fields, the current product and the
 * lookups under way. It tells its page when what the page shows changes; the fields listen to
 * their own texts, so typing draws only the field typed into.
 */
import { ProdutoModel } from '../../model/produto_model';
import type { ProdutoWSRepository } from '../../repository/produto_ws_repository';
import type { Foco, MapaFoco } from '../../utility/foco';
import { TextoEditavel } from '../../utility/formulario';
import { balancaCodigo } from './codigo_barra';
import { confirmarBarra, enviarQuantidade, pressionarGravar, sairBarra } from './coleta_item';
import { ControleColeta } from './controle_coleta';
import { limparCamposColeta } from './entrada_item';
import { EstadoPagina } from './estado_pagina';
import type { AvisoColeta, EstadoCarrinho, EstadoItem, TelaPrevenda } from './estado_paginas';
import { gravarItem } from './gravacao';
import { validarNumeroCampo } from './numeros_item';
import { pesquisarProduto } from './pesquisa_item';

/** Item entry's fields whose message shows once the user has edited them. */
export type CampoItem = 'peca' | 'pco';

const camposItem: readonly CampoItem[] = ['peca', 'pco'];

export class ColetaItem extends EstadoPagina<CampoItem> implements EstadoItem {
  readonly coleta = new ControleColeta();
  produtoModel = ProdutoModel.vazio();
  reservaLista = 0;
  posicaoItem = 0;
  avisoColeta: AvisoColeta | undefined;
  textoBarra = new TextoEditavel();
  textoProduto = new TextoEditavel();
  textoPeca = new TextoEditavel();
  textoQtde = new TextoEditavel();
  textoPreco = new TextoEditavel();
  textoPco = new TextoEditavel();
  textoAtacado = new TextoEditavel();
  textoSaldo = new TextoEditavel();
  readonly #focos: MapaFoco;

  constructor(
    tela: TelaPrevenda,
    readonly carrinho: EstadoCarrinho,
    readonly produtoWSRepository: ProdutoWSRepository,
    focos: MapaFoco,
  ) {
    super(tela, camposItem);
    this.#focos = focos;
    tela.formulario.registrar('peca', () => validarNumeroCampo(this.textoPeca.texto));
    tela.formulario.registrar('pco', () => validarNumeroCampo(this.textoPco.texto));
  }

  get focoBarra(): Foco {
    return this.#focos.de('barra');
  }
  get focoPco(): Foco {
    return this.#focos.de('pco');
  }
  get focoPeca(): Foco {
    return this.#focos.de('peca');
  }
  get focoQtde(): Foco {
    return this.#focos.de('qtde');
  }

  /**
   * A scale label becomes its product code, and its quantity goes to the quantity field; any
   * other code comes back unchanged. Positions that do not read raise.
   */
  _balancaCodigo(codigo: string): string {
    return balancaCodigo(this, codigo);
  }

  _pesquisaProduto(codigo: string): Promise<void> {
    return pesquisarProduto(this, codigo);
  }

  /** Empties the entry fields for the next product (the current product and a notice stay). */
  _limparCamposColeta(): void {
    limparCamposColeta(this);
  }

  _gravarItem(): Promise<void> {
    return gravarItem(this);
  }

  /** Gaining the focus, the barcode field empties the entry fields for the next product. */
  aoFocarBarra(): void {
    limparCamposColeta(this);
  }

  aoSairBarra(): Promise<void> {
    return sairBarra(this);
  }

  confirmarBarra(): void {
    confirmarBarra(this);
  }

  /** The piece and sale-price fields' action key. */
  confirmarParaQtde(): void {
    this.focoQtde.focar();
  }

  confirmarQtde(): Promise<void> {
    return enviarQuantidade(this);
  }

  pressionarGravar(): Promise<void> {
    return pressionarGravar(this);
  }
}
