/*
 * Follows a customer number with letters through the closing page: typing it by switching the
 * on-screen keyboard, looking the customer up, sending the pre-sale and reading it back among the
 * closed ones. Each test seeds one open pre-sale and goes to the closing page, where `teclas`
 * finds the keyboard key and `trocarTeclado` presses it and checks that the field was not
 * disturbed. The value exists in two forms that must not be mixed: masked on screen, unmasked in
 * requests. A last group repeats the layout checks for two screen sizes and two text sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { nadaCortado, semViolacoesGraves, tamanhoTexto } from './support/acessibilidade';
import { expect, telefone, test } from './support/app';
import { fecharMensagem, irParaFechamento, paginaFechamento } from './support/fechamento';
import { abrirPrevendaAberta, semearBanco } from './support/prevenda_paginas';

const idPrevenda = 100001;
const prevenda = { id: idPrevenda, usuario: 'vendedor', data: '20/12/2026', status: 0, valor: 0 };
const itens = [
  { id: 1, idPrevenda, produto: 1, nomeProduto: 'ARROZ TIPO 1 5KG', und: 'UN', qtde: 2, preco: 25 },
];

/** The demonstration's customer whose CNPJ has letters (demo-service/README.md). */
const padaria = { cnpj: 'AB12CD34000184', mascarado: 'AB.12C.D34/0001-84', nome: 'PADARIA NOVA ERA LTDA' };

/** The key beside the CPF/CNPJ field, by what it offers now. */
function teclas(pagina: Page) {
  // The key's name tells which keyboard a tap would bring, so after a tap it is found under the
  // other locator and the first one matches nothing.
  const regiao = paginaFechamento(pagina).regiao;
  return {
    letras: regiao.getByRole('button', { name: 'ABC, teclado com letras' }),
    digitos: regiao.getByRole('button', { name: '123, teclado numérico' }),
  };
}

/** A tap on the key: the field keeps the focus, with the caret where it was, on the other keyboard. */
async function trocarTeclado(tecla: Locator, cpf: Locator, modo: 'text' | 'numeric'): Promise<void> {
  // Read before the tap, since taking the focus away and giving it back could move the caret and
  // put the next character in the wrong place.
  const antes = await cpf.evaluate((entrada: HTMLInputElement) => entrada.selectionEnd);
  await tecla.tap();
  await expect(cpf).toBeFocused();
  await expect(cpf).toHaveAttribute('inputmode', modo);
  expect(await cpf.evaluate((entrada: HTMLInputElement) => entrada.selectionEnd)).toBe(antes);
}

test.describe('a customer whose CNPJ has letters', () => {
  test.use(telefone);

  test('typed with the keyboard key, found on the service, sent unmasked; the closed pre-sale shows it masked', async ({
    page,
    servico,
  }, testInfo) => {
    await semearBanco(page, [prevenda], itens);
    await abrirPrevendaAberta(page, idPrevenda);
    await irParaFechamento(page);
    const { cpf, fone, nome, confirmar } = paginaFechamento(page);
    const { letras, digitos } = teclas(page);
    const clientes: string[] = [];
    // Keeps the paths in the order of the requests, so the test can check which look-up comes
    // first as well as that both happen.
    page.on('request', (pedido) => {
      const caminho = new URL(pedido.url()).pathname;
      if (caminho.startsWith('/v1/clientes/')) clientes.push(caminho);
    });

    await expect(cpf).toHaveAttribute('inputmode', 'numeric');
    await expect(letras).toHaveText('ABC');
    const caixa = (await letras.boundingBox())!;
    // Compared as a list, so a failure shows which of the two sides is under 48 pixels.
    expect([caixa.width >= 48, caixa.height >= 48]).toEqual([true, true]);

    // The first tap also gives the field the focus: the keyboard that opens is already the letters'.
    await cpf.evaluate((entrada: HTMLInputElement) =>
      entrada.addEventListener('focus', () => (entrada.dataset['modoAoFocar'] = entrada.inputMode), {
        once: true,
      }),
    );
    await trocarTeclado(letras, cpf, 'text');
    // Filled by the one-time focus listener above. It would say `numeric` if the mode were changed
    // only after the focus, and the wrong keyboard would open first.
    await expect(cpf).toHaveAttribute('data-modo-ao-focar', 'text');
    await expect(cpf).toHaveAttribute('autocapitalize', 'characters');
    await expect(digitos).toHaveText('123');
    // Typed in lower case; the field turns it into capitals, as the masked value further down
    // shows.
    await cpf.pressSequentially('ab');
    await trocarTeclado(digitos, cpf, 'numeric');
    await cpf.pressSequentially('12');
    await trocarTeclado(letras, cpf, 'text');
    await cpf.pressSequentially('cd');
    await page.screenshot({ path: testInfo.outputPath('fechamento-cnpj-teclado-letras-360x740.png') });
    await trocarTeclado(digitos, cpf, 'numeric');
    // These six digits bring the field to 12 characters: AB12CD340001 is shown as AB.12C.D34/0001,
    // with the dash still waiting for a 13th.
    await cpf.pressSequentially('340001');
    await expect(cpf).toHaveValue('AB.12C.D34/0001');
    // The 13th and 14th places are the check digits: no letter there.
    await trocarTeclado(letras, cpf, 'text');
    await cpf.press('x');
    await expect(cpf).toHaveValue('AB.12C.D34/0001');
    await trocarTeclado(digitos, cpf, 'numeric');
    await cpf.pressSequentially('84');
    await expect(cpf).toHaveValue(padaria.mascarado);
    await page
      .locator('.fechamento-documento')
      .screenshot({ path: testInfo.outputPath('campo-cnpj-letras-360x740.png') });
    await page.screenshot({ path: testInfo.outputPath('fechamento-cnpj-letras-360x740.png') });

    await cpf.press('Enter');
    await expect(nome).toHaveValue(padaria.nome);
    await expect(fone).toBeFocused();
    // The same field takes a telephone or a document, and the text is tried as a telephone first.
    // The exact list also rules out a repeated request or one with the mask in its path.
    expect(clientes).toEqual([`/v1/clientes/telefone/${padaria.cnpj}`, `/v1/clientes/cnpj/${padaria.cnpj}`]);

    await confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
    // The list must hold exactly one pre-sale, while fields not named here are left unchecked. The
    // document goes out without its mask.
    expect(servico.received.map((r) => r.prevenda)).toMatchObject([
      { id: idPrevenda, idCliente: 3, cpf: padaria.cnpj, nome: padaria.nome, fone: '21998877665' },
    ]);
    // The next customer starts on the numeric keyboard again.
    await irParaFechamento(page);
    await expect(cpf).toHaveValue('');
    await expect(cpf).toHaveAttribute('inputmode', 'numeric');
    await expect(letras).toBeVisible();

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Fechadas' }).click();
    const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
    // Picked by the pre-sale's number, so other closed entries would not disturb the check.
    const entrada = fechadas.locator('.home-entrada', { hasText: String(idPrevenda) });
    await expect(entrada).toContainText(`CPF/CNPJ: ${padaria.mascarado}`);
    await expect(entrada).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('fechadas-cnpj-letras-360x740.png') });
    await entrada.dblclick();
    await expect(page.getByRole('dialog', { name: `PV: ${idPrevenda}` })).toContainText(
      `CPF/CNPJ: ${padaria.mascarado}`,
    );
    await page.screenshot({ path: testInfo.outputPath('itens-fechada-cnpj-letras-360x740.png') });
  });

  test('a hardware keyboard types the letters without the key, in lower case too; Tab goes on to the telephone', async ({
    page,
  }) => {
    await semearBanco(page, [prevenda], itens);
    await abrirPrevendaAberta(page, idPrevenda);
    await irParaFechamento(page);
    const { cpf, fone } = paginaFechamento(page);
    await cpf.focus();
    // Fourteen characters in one go, letters in lower case: 12abc34501de35 becomes
    // 12.ABC.345/01DE-35. The input mode concerns only the on-screen keyboard, so `numeric` must
    // not filter out letters from real keys.
    await page.keyboard.type('12abc34501de35');
    await expect(cpf).toHaveValue('12.ABC.345/01DE-35');
    await expect(cpf).toHaveAttribute('inputmode', 'numeric');
    await page.keyboard.press('Tab');
    await expect(fone).toBeFocused();
  });
});

for (const { width, height } of [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
]) {
  test.describe(`${width}x${height}`, () => {
    // The viewport comes after the spread, so it overrides any size that `telefone` sets.
    test.use({ ...telefone, viewport: { width, height } });

    test('at 100 % and 200 % text the CPF/CNPJ field with its key and the telephone show whole; no serious axe-core violation', async ({
      page,
    }, testInfo) => {
      await semearBanco(page, [prevenda], itens);
      await abrirPrevendaAberta(page, idPrevenda);
      await irParaFechamento(page);
      const { cpf, fone } = paginaFechamento(page);
      // `fill` puts the whole value in at once, so the mask has to cope with more than single key
      // strokes.
      await cpf.fill(padaria.cnpj);
      await expect(cpf).toHaveValue(padaria.mascarado);
      await fone.fill('21998877665');
      await expect(fone).toHaveValue('(21) 99887-7665');
      // Both sizes run on the same page, so the enlarged text also has to reflow a form that is
      // already filled in.
      for (const fator of [1, 2]) {
        await tamanhoTexto(page, fator);
        await nadaCortado(page, '.fechamento .campo-entrada');
        await nadaCortado(page, '.fechamento .campo-rotulo');
        await nadaCortado(page, '.fechamento .tecla-teclado');
        const caixa = (await teclas(page).letras.boundingBox())!;
        // The third value adds the left edge to the width: at 200 % text the key must still end
        // within the screen, at most at 320 on the narrow one.
        expect([caixa.width >= 48, caixa.height >= 48, caixa.x + caixa.width <= width]).toEqual([
          true,
          true,
          true,
        ]);
        await semViolacoesGraves(page);
        await page.screenshot({
          path: testInfo.outputPath(`fechamento-${width}x${height}-${fator * 100}.png`),
        });
      }
    });
  });
}
