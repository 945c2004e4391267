import { textoDoErro } from '../../utility/global_utility';
import { ean8Valido } from './codigo_barra';
import { balancaCodigo } from './codigo_barra';
import type { PrevendaComPaginas } from './estado_paginas';
import { PAGINA_ITEM, PAGINA_PRODUTO } from './paginas';
import { pesquisarProduto } from './pesquisa_item';

type EstadoLeitura = Pick<
  PrevendaComPaginas,
  'leitorBarraController' | 'controladorPaginas' | 'dialogos' | 'item' | 'produtos'
>;

/** What the barcode field (or the search field) shows after a failed scan: too short to be recorded. */
export const TEXTO_ERRO_LEITURA = 'Erro.';

export const MENSAGEM_TAMANHO_CODIGO = 'Sr(a). Usuário codigo de barra com tamanho < 11 digitos, verificar.';
export const MENSAGEM_SEM_CAMERA =
  'Sr(a). Usuário, não foi possível abrir a câmera. Verifique a permissão do aplicativo.';

/**
 * One camera scan, then the code is placed by the page shown. A field that takes over the
 * reader's text keeps it for good, so it shows the outcome of every later scan (the code, ""
 * after a cancel, "Erro." after a failure) the moment the scan ends, on whatever page. A code
 * shorter than 11 characters is refused unless it is an EAN-8 with its check digit right.
 */
export async function ativaLeitor(estado: EstadoLeitura): Promise<void> {
  try {
    const leitor = estado.leitorBarraController;
    if ((await leitor.scanBarcodeNormal()) === 'semCamera') {
      await estado.dialogos.mostrarMensagem(MENSAGEM_SEM_CAMERA);
      return;
    }
    const tamanho = leitor.codigoBarra.texto.length;
    if (tamanho >= 1 && tamanho <= 10 && !ean8Valido(leitor.codigoBarra.texto)) {
      // Another failed scan ("Erro.") ends here too.
      await estado.dialogos.mostrarMensagem(MENSAGEM_TAMANHO_CODIGO);
      return;
    }
    const pagina = estado.controladorPaginas.paginaAtual;
    const { item, produtos } = estado;
    if (tamanho === 0) {
      // The barcode field can take the focus only where it is shown: from another page the
      // focus would drag the screen back to item entry.
      if (pagina === PAGINA_ITEM) item.focoBarra.focar();
      return;
    }
    if (pagina === PAGINA_PRODUTO) {
      produtos.textoPesquisa = leitor.codigoBarra;
      produtos.mudou();
      produtos.focoPesquisa.focar();
    } else if (pagina === PAGINA_ITEM) {
      item.textoBarra = leitor.codigoBarra;
      item.mudou();
      const codigo = balancaCodigo(item, item.textoBarra.texto);
      item.textoBarra.texto = codigo;
      // Looked up here, whether or not the barcode field had the focus (after a tab change it
      // has not, and no focus loss would look it up); the focus loss that follows does not
      // look it up again.
      const pesquisa = pesquisarProduto(item, codigo);
      item.focoQtde.focar();
      await pesquisa;
    }
    // Cart and closing: nothing is placed.
  } catch (erro) {
    await estado.dialogos.mostrarMensagem(textoDoErro(erro));
    estado.item.focoBarra.focar();
  }
}
