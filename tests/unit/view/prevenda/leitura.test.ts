/*
 * Exercises a barcode scan at two levels: the reader controller alone, then the whole pre-sale
 * view on a test database. A scripted camera answers each scan, while doubles record tones and
 * messages, so a test queues a reply, runs the scan and compares text, focus, tones and dialogs.
 * The central rule is sharing: a field that accepts a code takes over the reader's text object
 * itself, so later scans show up in it too. For that reason many checks compare object identity
 * with toBe and not merely the text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LeitorBarraController } from '../../../../src/app/controller/leitor_barra_controller';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ErroCamera, ErroPlataforma } from '../../../../src/app/utility/plataforma_ui';
import {
  MENSAGEM_SEM_CAMERA,
  MENSAGEM_TAMANHO_CODIGO,
  TEXTO_ERRO_LEITURA,
} from '../../../../src/app/view/prevenda/leitura';
import {
  PAGINA_CARRINHO,
  PAGINA_FECHAMENTO,
  PAGINA_ITEM,
  PAGINA_PRODUTO,
} from '../../../../src/app/view/prevenda/paginas';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import {
  aguardarPendencias,
  servicosNoBanco,
  LeitorCameraDuplo,
  TonsDuplo,
  type RespostaLeitor,
} from '../duplas';
import { usarItemEntrada } from './apoio_item';
import { banco, guardarConsole } from '../../db/banco_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

// Scans on item entry look their code up: a product service answers them.
usarItemEntrada();

/**
 * Thirteen digits, so it passes the size check, and it does not start with 2 as the scale labels
 * below do, so item entry keeps it as read.
 */
const EAN = '7891234567895';
/**
 * The check digit fits: weighting 7891234 by 3 and 1 in turn gives 21+8+27+1+6+3+12 = 78, and 2
 * more reaches 80. Changing the last digit to 3, as one case below does, makes the code invalid.
 */
const EAN8 = '78912342';
/** The decoder did not load: a platform failure, but the camera itself opened. */
const falhaPlataforma = () => new ErroPlataforma('Leitor de código de barras: o decodificador não carregou.');
/** Permission refused, no camera: the camera could not be opened. */
const semCamera = () =>
  new ErroCamera('Leitor de código de barras: permissão da câmera negada.', {
    cause: new Error('NotAllowedError: Permission denied'),
  });

/** What the scanner leaves in the console for support. */
let suporte: string[] = [];
beforeEach(() => {
  // Sets how many characters of a scale label form the product code. The label cases depend on it:
  // with 5, the characters after the leading 2 are 01234 in one label and ABCDE in the other.
  aparelhoDoTeste().parametroApp.tamCdBalanca = 5;
  suporte = guardarConsole();
});

describe('one camera scan', () => {
  // The columns are the camera's reply, the text left in the reader, the tones played and the
  // outcome returned. The reply -1 stands for a cancel: it empties the text and plays nothing.
  // Both failures leave the same text and tone, so the returned outcome is what tells a camera
  // that did not open from one that failed later. Length plays no part here, since 123 still
  // counts as read.
  it.each<[string, RespostaLeitor, string, number[], string]>([
    ['a code read', EAN, EAN, [24], 'lido'],
    ['a short code read', '123', '123', [24], 'lido'],
    ['a cancel', '-1', '', [], 'cancelado'],
    ['a camera that cannot be opened', semCamera(), 'Erro.', [25], 'semCamera'],
    ['another platform failure', falhaPlataforma(), 'Erro.', [25], 'falha'],
  ])('%s leaves its outcome in the text, with its tone', async (_caso, resposta, texto, tons, fim) => {
    const camera = new LeitorCameraDuplo();
    const som = new TonsDuplo();
    const leitor = new LeitorBarraController(camera, som, TEXTO_ERRO_LEITURA);
    // Starting from a non-empty text proves that a cancel really writes the empty string.
    leitor.codigoBarra.texto = 'antes';
    camera.responder(resposta);
    expect(await leitor.scanBarcodeNormal()).toBe(fim);
    expect(leitor.codigoBarra.texto).toBe(texto);
    expect(som.tocados).toEqual(tons);
    // The list has a single entry, so this also checks that one scan opens the camera once.
    expect(camera.aberturas).toEqual([
      { textoCancelar: 'Cancelar', corLinha: '#ff6666', mostrarFlash: true, continuo: false, modo: 'barras' },
    ]);
  });

  it("a fault that is not the platform's passes on, leaving the text and the tones alone", async () => {
    const camera = new LeitorCameraDuplo();
    const som = new TonsDuplo();
    const leitor = new LeitorBarraController(camera, som, TEXTO_ERRO_LEITURA);
    leitor.codigoBarra.texto = EAN;
    const falha = new TypeError('defeito');
    camera.responder(falha);
    // Compares with toBe, so the very same error object must come out, neither wrapped nor
    // replaced.
    await expect(leitor.scanBarcodeNormal()).rejects.toBe(falha);
    expect(leitor.codigoBarra.texto).toBe(EAN);
    expect(som.tocados).toEqual([]);
  });
});

/** The screen started on the test's database, its (empty) item list read. */
async function abrirTela(pagina = PAGINA_ITEM) {
  // The same service doubles go into the view and back to the caller, so a test can script the
  // camera and read the messages and tones that this view produced.
  const servicos = servicosNoBanco(banco());
  const tela = new _PrevendaViewState(new PrevendaModel({ id: 0, status: 0 }), servicos);
  tela.iniciar();
  // Wait for the initial load before changing page, so that nothing it still has to do mixes with
  // the scan under test.
  await tela.carregamento;
  tela.controladorPaginas.irPara(pagina);
  const leitor = tela.leitorBarraController;
  return { tela, leitor, ...servicos };
}

/** One scan answered as given, on the page given (the page stays shown afterwards). */
async function escanear(
  contexto: Awaited<ReturnType<typeof abrirTela>>,
  resposta: RespostaLeitor,
  pagina = contexto.tela.controladorPaginas.paginaAtual,
): Promise<void> {
  // The page is set before the scan because it decides where the code is placed. Without a third
  // argument this is the page already showing.
  contexto.tela.controladorPaginas.irPara(pagina);
  contexto.leitorCamera.responder(resposta);
  // Resolves once the view has finished with the scan, including any message it waits on. With
  // dialogos.segurar set, awaiting this would hang, so those tests call _ativaLeitor themselves.
  await contexto.tela._ativaLeitor();
}

/**
 * Takes all three focus flags at once, so one comparison proves both which field has the focus and
 * that the other two do not.
 */
function focos(tela: _PrevendaViewState) {
  return {
    barra: tela.item.focoBarra.temFoco,
    qtde: tela.item.focoQtde.temFoco,
    pesquisa: tela.produtos.focoPesquisa.temFoco,
  };
}
const semFoco = { barra: false, qtde: false, pesquisa: false };

describe('placing a scanned code', () => {
  // These cases mark the edges of the accepted sizes: 10 characters are refused while 11 pass
  // further down, and 8 pass only as digits with a matching check digit. A failed scan lands here
  // because its text, "Erro.", is 5 characters long.
  it.each<[string, RespostaLeitor, number]>([
    ['1 character', '7', PAGINA_ITEM],
    ['7 digits', '7891234', PAGINA_ITEM],
    ['8 digits whose check digit is wrong for an EAN-8', '78912343', PAGINA_ITEM],
    ['8 characters that are no digits', '7891234A', PAGINA_PRODUTO],
    ['10 characters', '7891234567', PAGINA_ITEM],
    ['10 characters on the search page', '7891234567', PAGINA_PRODUTO],
    ['a failed scan ("Erro.") of a camera that did open', falhaPlataforma(), PAGINA_ITEM],
  ])('%s: the size message, nothing placed, no focus moved', async (_caso, resposta, pagina) => {
    const contexto = await abrirTela(pagina);
    const { tela, dialogos } = contexto;
    const barra = tela.item.textoBarra;
    const pesquisa = tela.produtos.textoPesquisa;
    await escanear(contexto, resposta);
    expect(dialogos.mensagens).toEqual([MENSAGEM_TAMANHO_CODIGO]);
    // Identity matters here: the field must still hold the text object it had before the scan, not
    // the reader's.
    expect(tela.item.textoBarra).toBe(barra);
    expect(tela.produtos.textoPesquisa).toBe(pesquisa);
    expect(focos(tela)).toEqual(semFoco);
  });

  it.each([PAGINA_ITEM, PAGINA_PRODUTO, PAGINA_CARRINHO])(
    'a camera that cannot be opened, on page %i: says so, the error tone, nothing placed, no focus moved',
    async (pagina) => {
      const contexto = await abrirTela(pagina);
      const { tela, dialogos } = contexto;
      const barra = tela.item.textoBarra;
      await escanear(contexto, semCamera());
      expect(dialogos.mensagens).toEqual([MENSAGEM_SEM_CAMERA]);
      expect(contexto.tons.tocados).toEqual([25]);
      expect(tela.item.textoBarra).toBe(barra);
      expect(focos(tela)).toEqual(semFoco);
      // Why, for support: the camera's own failure.
      expect(suporte).toEqual([
        'ORVO PDV: Leitor de código de barras: permissão da câmera negada. — Error: NotAllowedError: Permission denied',
      ]);
    },
  );

  it('an EAN-8 with its check digit right, on item entry: placed, looked up, the focus to the quantity', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela, leitor } = contexto;
    await escanear(contexto, EAN8);
    expect(contexto.dialogos.mensagens).toEqual([]);
    expect(tela.item.textoBarra).toBe(leitor.codigoBarra);
    expect(tela.item.textoBarra.texto).toBe(EAN8);
    // The product is already in the model when the awaited scan ends, so the lookup is part of
    // what the scan waits for.
    expect(tela.item.produtoModel.codigo).toBe(6);
    expect(focos(tela)).toEqual({ ...semFoco, qtde: true });
  });

  it('an EAN-8 with its check digit right, on the search page: the search field takes it', async () => {
    const contexto = await abrirTela(PAGINA_PRODUTO);
    await escanear(contexto, EAN8);
    expect(contexto.dialogos.mensagens).toEqual([]);
    expect(contexto.tela.produtos.textoPesquisa.texto).toBe(EAN8);
    expect(focos(contexto.tela)).toEqual({ ...semFoco, pesquisa: true });
  });

  it('waits for the size message to be closed', async () => {
    const contexto = await abrirTela();
    // Must be set before the scan, so that the message stays open until fecharTodos is called.
    contexto.dialogos.segurar = true;
    contexto.leitorCamera.responder('123');
    let terminou = false;
    // Not awaited here: the promise cannot settle while the message is held, so awaiting it now
    // would block the test for good.
    const placing = contexto.tela._ativaLeitor().then(() => (terminou = true));
    await aguardarPendencias();
    expect(contexto.dialogos.mensagens).toEqual([MENSAGEM_TAMANHO_CODIGO]);
    expect(terminou).toBe(false);
    contexto.dialogos.fecharTodos();
    await placing;
  });

  it('a cancel on item entry moves the focus to the barcode field', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    await escanear(contexto, '-1');
    expect(focos(contexto.tela)).toEqual({ ...semFoco, barra: true });
    expect(contexto.dialogos.mensagens).toEqual([]);
  });

  it.each([PAGINA_CARRINHO, PAGINA_PRODUTO, PAGINA_FECHAMENTO])(
    'a cancel on page %i moves no focus (it would pull the screen back to item entry)',
    async (pagina) => {
      const contexto = await abrirTela(pagina);
      await escanear(contexto, '-1');
      expect(focos(contexto.tela)).toEqual(semFoco);
      // The page is checked as well as the focus, since focusing a field of item entry would
      // change the page.
      expect(contexto.tela.controladorPaginas.paginaAtual).toBe(pagina);
    },
  );

  it('11 characters or more on item entry: the barcode field takes the text over, focus to the quantity', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela, leitor } = contexto;
    // A quantity typed beforehand survives an ordinary code. A scale label, by contrast, writes
    // its own quantity.
    tela.item.textoQtde.texto = '3';
    await escanear(contexto, '78912345678');
    expect(tela.item.textoBarra).toBe(leitor.codigoBarra);
    expect(tela.item.textoBarra.texto).toBe('78912345678');
    expect(tela.item.textoQtde.texto).toBe('3');
    expect(tela.produtos.textoPesquisa).not.toBe(leitor.codigoBarra);
    expect(focos(tela)).toEqual({ ...semFoco, qtde: true });
    expect(contexto.tons.tocados).toEqual([24]);
  });

  it('a scanned scale label becomes its product code, its quantity goes to the quantity field', async () => {
    // With a code size of 5, the label 2012345012509 gives 01234, which becomes 1234 without its
    // leading zero, and the later digits 01250 become the quantity 1.25.
    const contexto = await abrirTela(PAGINA_ITEM);
    await escanear(contexto, '2012345012509');
    expect(contexto.tela.item.textoBarra.texto).toBe('1234');
    // The converted code is also what the reader now holds, because field and reader share one
    // text object.
    expect(contexto.leitor.codigoBarra.texto).toBe('1234');
    expect(contexto.tela.item.textoQtde.texto).toBe('1.25');
    expect(focos(contexto.tela)).toEqual({ ...semFoco, qtde: true });
  });

  it('11 characters or more on the search page: the search field takes the text over and the focus', async () => {
    const contexto = await abrirTela(PAGINA_PRODUTO);
    const { tela, leitor } = contexto;
    const barra = tela.item.textoBarra;
    await escanear(contexto, '2012345012509');
    expect(tela.produtos.textoPesquisa).toBe(leitor.codigoBarra);
    // No scale-label conversion there.
    expect(tela.produtos.textoPesquisa.texto).toBe('2012345012509');
    expect(tela.item.textoBarra).toBe(barra);
    expect(tela.item.textoQtde.texto).toBe('');
    expect(focos(tela)).toEqual({ ...semFoco, pesquisa: true });
  });

  it.each([PAGINA_CARRINHO, PAGINA_FECHAMENTO])(
    'a 13-digit code on page %i is placed in no field and shows nothing',
    async (pagina) => {
      const contexto = await abrirTela(pagina);
      const { tela, leitor } = contexto;
      // Gives the field a text of its own, so that a wrongly placed code would be noticed.
      tela.item.textoBarra.texto = '111';
      await escanear(contexto, EAN);
      expect(leitor.codigoBarra.texto).toBe(EAN);
      expect(tela.item.textoBarra).not.toBe(leitor.codigoBarra);
      expect(tela.item.textoBarra.texto).toBe('111');
      expect(tela.produtos.textoPesquisa.texto).toBe('');
      expect(contexto.dialogos.mensagens).toEqual([]);
      expect(focos(tela)).toEqual(semFoco);
    },
  );

  // The controller lets a TypeError through, as tested above; here the view catches it and shows
  // its message. In the first case the 5 characters after the leading 2 are ABCDE, which is the
  // part the message quotes.
  it.each<[string, RespostaLeitor, string]>([
    // A Code 128 label may carry letters: the scale-label positions then do not read as numbers.
    ['scale-label positions that do not read', '2ABCDE0125009', 'Sr(a). Usuário, "ABCDE" não é um número.'],
    ['a fault of the scanner that is not a platform failure', new TypeError('defeito'), 'defeito'],
  ])('%s: the error text, then the focus to the barcode field', async (_caso, resposta, mensagem) => {
    const contexto = await abrirTela(PAGINA_ITEM);
    await escanear(contexto, resposta);
    expect(contexto.dialogos.mensagens).toEqual([mensagem]);
    expect(focos(contexto.tela)).toEqual({ ...semFoco, barra: true });
  });
});

describe("fields sharing the reader's text", () => {
  it('after a code placed on item entry, a later cancel empties the barcode field and a failure leaves "Erro."', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela, dialogos } = contexto;
    await escanear(contexto, EAN);
    expect(tela.item.textoBarra.texto).toBe(EAN);

    // Nothing is placed by a cancel; the field empties because it still holds the reader's text
    // object, which the cancel clears.
    await escanear(contexto, '-1');
    expect(tela.item.textoBarra.texto).toBe('');

    dialogos.segurar = true;
    contexto.leitorCamera.responder(falhaPlataforma());
    const placing = tela._ativaLeitor();
    await aguardarPendencias();
    // Shown the moment the scan ends, while the message is still open.
    expect(tela.item.textoBarra.texto).toBe('Erro.');
    expect(dialogos.mensagens).toEqual([MENSAGEM_TAMANHO_CODIGO]);
    // Three scans but two tones: the cancel in between adds none.
    expect(contexto.tons.tocados).toEqual([24, 25]);
    dialogos.fecharTodos();
    await placing;
    expect(tela.item.textoBarra.texto).toBe('Erro.');
  });

  it('a scan on the cart page shows its code in a field that took the text over, and places it nowhere else', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela } = contexto;
    await escanear(contexto, EAN);
    // Drops the focus that the first scan gave to the quantity, so the final check sees only what
    // the second scan does.
    tela.item.focoQtde.soltar();
    await escanear(contexto, '78900000000', PAGINA_CARRINHO);
    expect(tela.item.textoBarra.texto).toBe('78900000000');
    expect(tela.produtos.textoPesquisa.texto).toBe('');
    expect(focos(tela)).toEqual(semFoco);
  });

  it('two fields that took the text over show the same text; clearing one clears the other', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela, leitor } = contexto;
    await escanear(contexto, EAN);
    // Taking the text over on the search page does not release the barcode field: from here
    // reader, barcode field and search field all hold one object.
    await escanear(contexto, '78900000000', PAGINA_PRODUTO);
    expect(tela.item.textoBarra).toBe(leitor.codigoBarra);
    expect(tela.produtos.textoPesquisa).toBe(leitor.codigoBarra);
    expect(tela.item.textoBarra.texto).toBe('78900000000');

    await escanear(contexto, '-1', PAGINA_FECHAMENTO);
    expect([tela.item.textoBarra.texto, tela.produtos.textoPesquisa.texto]).toEqual(['', '']);

    // Writing through either field changes the shared object, so the sharing works in both
    // directions and not just from the reader outwards.
    tela.produtos.textoPesquisa.texto = '123';
    expect(tela.item.textoBarra.texto).toBe('123');
    // Clearing the item fields empties the text object in place, which is why the search field
    // loses its text as well.
    tela.item._limparCamposColeta();
    expect(tela.produtos.textoPesquisa.texto).toBe('');
  });

  it('the view hears every later outcome of a field that took the text over', async () => {
    const contexto = await abrirTela(PAGINA_ITEM);
    const { tela } = contexto;
    await escanear(contexto, EAN);
    const vistos: string[] = [];
    // Subscribed after the first scan, so its code is not in the list. The exact match below also
    // shows that each later outcome notifies once.
    tela.item.textoBarra.ouvir(() => vistos.push(tela.item.textoBarra.texto));
    await escanear(contexto, '-1', PAGINA_CARRINHO);
    await escanear(contexto, falhaPlataforma(), PAGINA_FECHAMENTO);
    expect(vistos).toEqual(['', 'Erro.']);
  });
});
