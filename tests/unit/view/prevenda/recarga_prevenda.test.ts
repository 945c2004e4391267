/*
 * Checks when the pre-sale screen reports that a reload would lose work. entradaPendente covers
 * text in the fields and an entry accepted but not yet stored; prevendas.trabalhando covers a
 * write that outlives its screen. The tests hold the product answer and the database write
 * separately, so each stage of an entry can be observed while it is still open.
 */
import { describe, expect, it } from 'vitest';
import { TEXTO_ERRO_LEITURA } from '../../../../src/app/view/prevenda/leitura';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { abrirTela, segurarGravacoes, usarItemEntrada } from './apoio_item';

const servico = usarItemEntrada();

/** Whether a reload of the app into a new build would lose something on the pre-sale screen. */
describe('the pre-sale screen holds back a reload while something would be lost', () => {
  const barra = (t: _PrevendaViewState) => t.item.textoBarra;
  // campo is a function because the screen exists only once the test runs. The failed scan puts
  // text in the same field as a typed code, yet it is nothing the user would lose, so it does not
  // count.
  it.each([
    { caso: 'a code typed', campo: barra, texto: '7891234567895', pendente: true },
    {
      caso: 'a quantity typed',
      campo: (t: _PrevendaViewState) => t.item.textoQtde,
      texto: '2',
      pendente: true,
    },
    {
      caso: 'a sale price typed',
      campo: (t: _PrevendaViewState) => t.item.textoPco,
      texto: '9,90',
      pendente: true,
    },
    {
      caso: "a customer's telephone typed",
      campo: (t: _PrevendaViewState) => t.fechamento.textoFone,
      texto: '(11) 9',
      pendente: true,
    },
    {
      caso: "a customer's name typed",
      campo: (t: _PrevendaViewState) => t.fechamento.textoNome,
      texto: 'MARIA',
      pendente: true,
    },
    { caso: 'a failed scan\'s "Erro."', campo: barra, texto: TEXTO_ERRO_LEITURA, pendente: false },
    { caso: 'nothing typed', campo: barra, texto: '', pendente: false },
  ])('$caso: $pendente', async ({ campo, texto, pendente }) => {
    const { tela } = await abrirTela();
    campo(tela).texto = texto;
    expect(tela.entradaPendente()).toBe(pendente);
  });

  it("an entry taken at a scanner's pace is pending until stored: its lookup, its turn, its write", async () => {
    const { tela, campos } = await abrirTela();
    const soltarProduto = servico.segurar('1');
    campos.digitar('barra', '1');
    campos.digitar('qtde', '2');
    const gravacao = tela.item.confirmarQtde();
    // The fields are empty for the next code at once; the entry waits for its product.
    expect(tela.item.textoBarra.texto).toBe('');
    expect(tela.entradaPendente()).toBe(true);

    // Writes are held before the product is released. In the other order the entry could be stored
    // before the second check looks at it.
    const gravacoes = segurarGravacoes();
    gravacoes.segurar();
    soltarProduto();
    await Promise.all(campos.saidasBarra);
    expect(tela.entradaPendente()).toBe(true);
    gravacoes.soltar();
    await gravacao;
    expect(tela.carrinho.listaItemPV).toHaveLength(1);
    expect(tela.entradaPendente()).toBe(false);
  });

  it('an entry still waiting for its product stays pending after a later lookup has answered', async () => {
    const { tela, campos } = await abrirTela();
    const soltarProduto = servico.segurar('1');
    campos.digitar('barra', '1');
    campos.digitar('qtde', '2');
    const gravacao = tela.item.confirmarQtde();
    // The next code is looked up and answered, then the salesperson empties the fields again.
    campos.digitar('barra', '10');
    campos.focar('qtde');
    // Waits for the latest lookup only: the first is still held, so waiting for them all would
    // never end.
    await campos.saidasBarra.at(-1);
    tela.item._limparCamposColeta();
    // No lookup is shown as busy and the fields are empty, so only the waiting entry itself can
    // make the screen pending.
    expect(tela.processando).toBe(false);
    expect(tela.entradaPendente()).toBe(true);
    soltarProduto();
    await gravacao;
    expect(tela.carrinho.listaItemPV.map((item) => item.produto)).toEqual([1]);
    expect(tela.entradaPendente()).toBe(false);
  });

  it('a screen left with its entry still being written: the app holds the reload back until it is stored', async () => {
    const { tela, campos, prevendas } = await abrirTela();
    const gravacoes = segurarGravacoes();
    await campos.entrarCodigo('1');
    gravacoes.segurar();
    campos.digitar('qtde', '2');
    const gravacao = tela.item.confirmarQtde();
    // Closes the screen while the write is held; from here on the app-wide flag has to answer for
    // it.
    tela.encerrar();
    expect(prevendas.trabalhando).toBe(true);
    gravacoes.soltar();
    await gravacao;
    // A turn of the event loop lets the steps that follow the write run before the flag is read.
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(prevendas.trabalhando).toBe(false);
  });
});
