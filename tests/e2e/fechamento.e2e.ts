import type { Page } from '@playwright/test';
import type { ItemPVModel } from '../../src/app/model/item_pv_model';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { abrirPrevendaNova, fotografar, semearBanco } from './support/prevenda_paginas';
import { cursor, fecharMensagem, irParaFechamento, paginaFechamento } from './support/fechamento';
import { semViolacoesGraves } from './support/acessibilidade';

const textoConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';
const naoEncontrado = 'Sr(a). Usuário, item não encontrado.';

test.use(telefone);

test.describe('closing page', () => {
  test('no closing field takes the focus; the masks format as typed, keep the caret, refuse extra digits', async ({
    page,
  }) => {
    await abrirPrevendaNova(page);
    const { cpf, fone, nome, email } = paginaFechamento(page);
    await expect(page.getByRole('tab', { name: 'Item' })).toHaveAttribute('aria-selected', 'true');
    for (const campo of [cpf, fone, nome, email]) await expect(campo).not.toBeFocused();
    await irParaFechamento(page);

    await cpf.click();
    await cpf.pressSequentially('5299822472');
    await expect(cpf).toHaveValue('529.982.247-2');
    await cpf.pressSequentially('5');
    await expect(cpf).toHaveValue('529.982.247-25');
    await cpf.pressSequentially('123');
    await expect(cpf).toHaveValue('52.998.224/7251-23');
    await cpf.press('9');
    await expect(cpf).toHaveValue('52.998.224/7251-23');
    // In the middle: after the fourth digit ("52.99|8"), a deletion and a digit.
    await cpf.evaluate((entrada: HTMLInputElement) => entrada.setSelectionRange(5, 5));
    await cpf.press('Backspace');
    await expect(cpf).toHaveValue('52.982.247/2512-3');
    expect(await cursor(cpf)).toEqual([4, 4]);
    await cpf.press('0');
    await expect(cpf).toHaveValue('52.908.224/7251-23');
    expect(await cursor(cpf)).toEqual([5, 5]);

    await fone.click();
    await fone.pressSequentially('1198765432');
    await expect(fone).toHaveValue('(11) 9876-5432');
    await expect(page.getByText('Minimo de 10 dígitos')).toHaveCount(0);
    await fone.press('1');
    await expect(fone).toHaveValue('(11) 98765-4321');
    await fone.press('0');
    await expect(fone).toHaveValue('(11) 98765-4321');
    await fone.fill('');
    await fone.pressSequentially('1187654321');
    await fone.press('0');
    await expect(fone).toHaveValue('(11) 8765-4321');
    await fone.press('Backspace');
    await fone.press('Backspace');
    await fone.press('Backspace');
    await fone.press('Backspace');
    await expect(fone).toHaveValue('(11) 8765');
    await expect(page.getByText('Minimo de 10 dígitos')).toBeVisible();

    await nome.click();
    await nome.pressSequentially('joão');
    await expect(nome).toHaveValue('JOÃO');
    await expect(page.getByText('O nome deve conter caracteres de a-z ou A-Z')).toBeVisible();
    // The e-mail is not edited yet: its message waits.
    await expect(page.getByText('Email inválido')).toHaveCount(0);
    await email.click();
    await email.pressSequentially('joao');
    await expect(page.getByText('Email inválido')).toBeVisible();
  });

  test('a customer looked up by telephone, then by CNPJ; the focus follows', async ({ page }) => {
    await abrirPrevendaNova(page);
    await irParaFechamento(page);
    const { cpf, fone, nome, email } = paginaFechamento(page);

    await fone.click();
    await fone.pressSequentially('11987654321');
    await fone.press('Enter');
    await expect(nome).toHaveValue('MARIA APARECIDA DA SILVA');
    await expect(cpf).toHaveValue('31847620507');
    await expect(fone).toHaveValue('11987654321');
    await expect(email).toHaveValue('maria.silva@cliente.example');
    await expect(nome).toBeFocused();

    await cpf.fill('');
    await cpf.pressSequentially('11222333000181');
    await expect(cpf).toHaveValue('11.222.333/0001-81');
    await cpf.press('Enter');
    await expect(nome).toHaveValue('MERCADO BOM PRECO LTDA');
    await expect(fone).toBeFocused();

    await cpf.fill('');
    await cpf.pressSequentially('52998224725');
    await cpf.press('Enter');
    await fecharMensagem(page, naoEncontrado);
    for (const campo of [cpf, fone, nome, email]) await expect(campo).toHaveValue('');
    await expect(cpf).toBeFocused();
  });

  test('a lookup with the service stopped: the connection text, then "item não encontrado"', async ({
    page,
    servico,
  }) => {
    await abrirPrevendaNova(page);
    await irParaFechamento(page);
    await servico.close();
    const { fone } = paginaFechamento(page);
    await fone.click();
    await fone.pressSequentially('11987654321');
    await fone.press('Enter');
    await fecharMensagem(page, textoConexao);
    await fecharMensagem(page, naoEncontrado);
    await expect(fone).toHaveValue('(11) 98765-4321');
    await expect(page.getByText('Aguarde.')).toHaveCount(0);
  });

  test('"Confirmar" with an empty cart: the zero-value message, nothing sent', async ({ page, servico }) => {
    await abrirPrevendaNova(page);
    await irParaFechamento(page);
    await expect(page.getByRole('tabpanel', { name: 'Fechamento' }).getByText('VOLUMES ->')).toBeVisible();
    await paginaFechamento(page).confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, impossível executar valor zerado.');
    expect(servico.received).toEqual([]);
  });

  test('accessibility of the closing page; screenshots with the keyboard in the bottom fields', async ({
    page,
  }, testInfo) => {
    await abrirPrevendaNova(page);
    await irParaFechamento(page);
    const { cpf, fone, nome, email } = paginaFechamento(page);
    await cpf.click();
    await cpf.pressSequentially('11222333000181');
    await fone.click();
    await fone.pressSequentially('11987654321');
    await nome.click();
    await nome.pressSequentially('ANA 2');
    await semViolacoesGraves(page);
    // Full height, then with the on-screen keyboard's share of the height taken away: the
    // focused e-mail field must stay in view above it.
    const cabeInteiro = (campo: typeof cpf) =>
      campo.evaluate((entrada: HTMLInputElement) => entrada.scrollWidth <= entrada.clientWidth);
    for (const tamanho of [
      { width: 360, height: 740 },
      { width: 320, height: 568 },
      { width: 360, height: 420 },
      { width: 320, height: 300 },
    ]) {
      await page.setViewportSize(tamanho);
      // Focused anew, as the keyboard opening over a field brings it into view.
      await email.blur();
      await email.focus();
      await expect(email).toBeInViewport();
      expect([await cabeInteiro(cpf), await cabeInteiro(fone)]).toEqual([true, true]);
      await page.screenshot({
        path: testInfo.outputPath(`fechamento-${tamanho.width}x${tamanho.height}.png`),
      });
      await semViolacoesGraves(page);
    }
  });
});

/** Three items of the demonstration catalogue: 2 × 25.00 + 1.5 kg × 14.90 + 1 × 8.99 = 81.34. */
const itensSemeados: Partial<ItemPVModel>[] = [
  { id: 1, idPrevenda: 100001, produto: 1, nomeProduto: 'ARROZ TIPO 1 5KG', und: 'UN', qtde: 2, preco: 25 },
  {
    id: 2,
    idPrevenda: 100001,
    produto: 1234,
    nomeProduto: 'PÃO FRANCÊS KG',
    und: 'KG',
    qtde: 1.5,
    preco: 14.9,
  },
  {
    id: 3,
    idPrevenda: 100001,
    produto: 2,
    nomeProduto: 'FEIJÃO CARIOCA BOA SAFRA 1KG',
    und: 'UN',
    qtde: 1,
    preco: 8.99,
  },
];

/** Today as the device stores it, dd/MM/yyyy. */
function hojeNoAparelho(): string {
  const hoje = new Date();
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(hoje.getDate())}/${dois(hoje.getMonth() + 1)}/${hoje.getFullYear()}`;
}

/**
 * Pre-sale 100001 stored open with the three items (as recording leaves it), then resumed from
 * "Abertas" with its edit button and shown on the closing page.
 */
async function retomarPrevendaSemeada(page: Page): Promise<void> {
  const prevenda = {
    id: 100001,
    usuario: 'vendedor',
    idFilial: 1,
    idCliente: 1,
    idColabor: 7,
    cpf: '99999999999',
    nome: 'CLIENTE BALCAO',
    data: hojeNoAparelho(),
    status: 0,
    valor: 0,
  };
  await semearBanco(page, [prevenda], itensSemeados);
  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  await page.getByRole('tab', { name: 'Abertas' }).click();
  await page.getByRole('button', { name: 'Editar PV 100001' }).click();
  await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
  await irParaFechamento(page);
  const fechamento = page.getByRole('tabpanel', { name: 'Fechamento' });
  await expect(fechamento.getByText('TOTAL ->').locator('..')).toContainText('81,34');
  await expect(fechamento.getByText('VOLUMES ->').locator('..')).toContainText('4');
}

function hojeNoServico(): string {
  const hoje = new Date();
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${hoje.getFullYear()}-${dois(hoje.getMonth() + 1)}-${dois(hoje.getDate())}`;
}

test.describe('a pre-sale to the shop', () => {
  test('recorded on item entry (a product twice, a scale label), closed with a looked-up customer: one POST; the next item opens a new pre-sale', async ({
    page,
    servico,
  }) => {
    await abrirPrevendaNova(page);
    const item = page.getByRole('tabpanel', { name: 'Item' });
    const totalItem = item.locator('.prevenda-total');
    const registrar = async (codigo: string, quantidade?: string) => {
      const antes = await totalItem.innerText();
      await item.getByLabel('Código Barras:').focus();
      await page.keyboard.type(codigo);
      await page.keyboard.press('Enter');
      await expect(item.getByLabel('Quantidade:')).toBeFocused();
      if (quantidade) await item.getByLabel('Quantidade:').fill(quantidade);
      await page.keyboard.press('Enter');
      await expect(totalItem).not.toHaveText(antes);
    };
    await registrar('1', '2');
    await registrar('2012345012509');
    await registrar('7891234567895', '1');
    await expect(totalItem).toContainText('93,63');

    await irParaFechamento(page);
    const { cpf, fone, nome, email, confirmar } = paginaFechamento(page);
    await expect(
      page.getByRole('tabpanel', { name: 'Fechamento' }).getByText('VOLUMES ->').locator('..'),
    ).toContainText('4');
    await fone.click();
    await fone.pressSequentially('11912345678');
    await expect(fone).toHaveValue('(11) 91234-5678');
    await cpf.click();
    await cpf.pressSequentially('11222333000181');
    await cpf.press('Enter');
    await expect(nome).toHaveValue('MERCADO BOM PRECO LTDA');
    await confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');

    expect(servico.received).toHaveLength(1);
    expect(servico.received[0]!.prevenda).toMatchObject({
      id: 100001,
      idCliente: 2,
      cpf: '11222333000181',
      fone: '11912345678',
      data: hojeNoServico(),
      status: 1,
      valor: 93.63,
      itens: [
        { idPrevenda: 100001, produto: 1, qtde: 3, preco: 25 },
        { idPrevenda: 100001, produto: 1234, qtde: 1.25, preco: 14.9 },
      ],
    });
    await expect(item.getByLabel('Código Barras:')).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Item' })).toHaveAttribute('aria-selected', 'true');
    for (const campo of [cpf, fone, nome, email]) await expect(campo).toHaveValue('');
    await expect(totalItem).toContainText('0,00');

    await registrar('2', '1');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Fechadas' }).getByText('100001')).toBeVisible();
    await page.getByRole('tab', { name: 'Abertas' }).click();
    const abertas = page.getByRole('tabpanel', { name: 'Abertas' });
    await expect(abertas.getByText('100002')).toBeVisible();
    await expect(abertas).not.toContainText('100001');
  });

  test('masks, lookup, "Confirmar": one pre-sale as the screen shows it; then page 0, empty; "Fechadas" lists it', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    const { cpf, fone, nome, email, confirmar } = paginaFechamento(page);
    await fone.click();
    await fone.pressSequentially('11912345678');
    await expect(fone).toHaveValue('(11) 91234-5678');
    await cpf.click();
    await cpf.pressSequentially('11222333000181');
    await expect(cpf).toHaveValue('11.222.333/0001-81');
    await cpf.press('Enter');
    await expect(nome).toHaveValue('MERCADO BOM PRECO LTDA');
    await expect(fone).toBeFocused();

    await confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
    expect(servico.received).toHaveLength(1);
    const recebida = servico.received[0]!;
    expect(recebida.prevenda).toEqual({
      id: 100001,
      usuario: 'vendedor',
      idFilial: 1,
      idCliente: 2,
      idColabor: 7,
      cpf: '11222333000181',
      nome: 'MERCADO BOM PRECO LTDA',
      email: 'compras@bompreco.example',
      fone: '11912345678',
      data: hojeNoServico(),
      idFPagto: 1,
      status: 1,
      valor: 81.34,
      itens: itensSemeados.map((item, i) => ({
        id: i + 1,
        idPrevenda: 100001,
        ...item,
        peca: 0,
        desconto: 0,
      })),
    });
    expect(recebida.texto).toContain('"qtde":2.0,"preco":25.0');

    await expect(page.getByRole('tab', { name: 'Item' })).toHaveAttribute('aria-selected', 'true');
    for (const campo of [cpf, fone, nome, email]) await expect(campo).toHaveValue('');
    await expect(
      page.getByRole('tabpanel', { name: 'Fechamento' }).getByText('TOTAL ->').locator('..'),
    ).toContainText('0,00');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Fechadas' }).click();
    const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
    await expect(fechadas.getByText('100001')).toBeVisible();
    await expect(fechadas).toContainText('MERCADO BOM PRECO LTDA');
    await fechadas.getByText('100001').dblclick();
    const itens = page.getByRole('dialog', { name: 'PV: 100001' });
    await expect(itens).toContainText('1234 - PÃO FRANCÊS KG');
    await expect(itens).toContainText('1 - ARROZ TIPO 1 5KG');
    await expect(page.getByRole('tabpanel', { name: 'Abertas' })).not.toContainText('100001');
  });

  test('an e-mail the field calls invalid stops "Confirmar" and the send key, the focus on it; corrected, it goes', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    const { email, confirmar, regiao } = paginaFechamento(page);
    await email.click();
    await email.pressSequentially('maria@');
    await expect(regiao.getByText('Email inválido')).toBeVisible();
    await confirmar.click();
    await fecharMensagem(page, 'Email inválido');
    await expect(email).toBeFocused();
    await email.press('Enter');
    await fecharMensagem(page, 'Email inválido');
    await expect(email).toBeFocused();
    expect(servico.received).toHaveLength(0);

    await email.fill('maria@cliente.example');
    await email.press('Enter');
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
    expect(servico.received.map((recebida) => recebida.prevenda['email'])).toEqual(['maria@cliente.example']);
  });

  test('a double tap on "Confirmar" sends one POST; typed masks go as digits, customer 1 without a lookup', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    const { cpf, fone, nome, confirmar } = paginaFechamento(page);
    await cpf.click();
    await cpf.pressSequentially('52998224725');
    await fone.click();
    await fone.pressSequentially('11987654321');
    await nome.click();
    await nome.pressSequentially('ana');
    await confirmar.dblclick();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
    await expect(page.getByRole('dialog', { name: 'ATENÇÃO:' })).toHaveCount(0);
    expect(servico.received).toHaveLength(1);
    expect(servico.refused).toHaveLength(0);
    expect(servico.received[0]!.prevenda).toMatchObject({
      idCliente: 1,
      cpf: '52998224725',
      fone: '11987654321',
      nome: 'ANA',
      email: '',
    });
  });

  test('the customer of the demonstration walk-through, found by telephone, closes the sale', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    const { fone, nome, confirmar } = paginaFechamento(page);
    await fone.click();
    await fone.pressSequentially('11987654321');
    await fone.press('Enter');
    await expect(nome).toHaveValue('MARIA APARECIDA DA SILVA');
    await confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
    expect(servico.received.map((r) => r.prevenda)).toMatchObject([
      { idCliente: 1, cpf: '31847620507', nome: 'MARIA APARECIDA DA SILVA' },
    ]);
  });

  test('the service refusing with 400: the message with the code; the pre-sale stays under "Abertas"', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    servico.responderPrevendasCom(400);
    await paginaFechamento(page).confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, o servidor não aceitou a pré-venda (código 400).');
    expect(servico.refused).toHaveLength(1);
    expect(servico.received).toHaveLength(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Abertas' }).getByText('100001')).toBeVisible();
    await page.getByRole('tab', { name: 'Fechadas' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Fechadas' })).not.toContainText('100001');
  });
});

test.describe('a pre-sale whose answer is late or lost', () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  const abertas = (page: Page) => page.getByRole('tabpanel', { name: 'Abertas' });
  const fechadas = (page: Page) => page.getByRole('tabpanel', { name: 'Fechadas' });

  test('back during a held POST: "Enviando" under "Abertas", a reopen cannot send it again, closed once the answer comes', async ({
    page,
    servico,
  }) => {
    await retomarPrevendaSemeada(page);
    let soltar = () => {};
    const retida = new Promise<void>((pronto) => (soltar = pronto));
    let posts = 0;
    await page.route('**/v1/prevenda', async (rota) => {
      posts += 1;
      await retida;
      await rota.continue();
    });

    await paginaFechamento(page).confirmar.click();
    await expect(paginaFechamento(page).regiao.getByText('Enviando a pré-venda. Aguarde.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await expect(abertas(page).locator('.home-entrada', { hasText: '100001' })).toContainText('Enviando');

    await page.getByRole('button', { name: 'Editar PV 100001' }).click();
    await irParaFechamento(page);
    await expect(paginaFechamento(page).regiao.getByText('Enviando a pré-venda. Aguarde.')).toBeVisible();
    // Both look and are announced disabled, and a tap on them does nothing.
    await expect(paginaFechamento(page).confirmar).toBeDisabled();
    await expect(paginaFechamento(page).limpar).toBeDisabled();
    await paginaFechamento(page).confirmar.click({ force: true });
    await paginaFechamento(page).limpar.click({ force: true });
    await expect(page.getByRole('dialog', { name: 'ATENÇÃO:' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    expect(posts).toBe(1);

    soltar();
    await expect(abertas(page)).not.toContainText('100001');
    await page.getByRole('tab', { name: 'Fechadas' }).click();
    await expect(fechadas(page).getByText('100001')).toBeVisible();
    expect(posts).toBe(1);
    expect(servico.received).toHaveLength(1);
    expect(servico.received[0]!.prevenda).toMatchObject({ id: 100001, valor: 81.34 });
  });

  test('the answer lost after the shop stored it: "Envio não confirmado"; the retry asks and the shop keeps one', async ({
    page,
    servico,
  }, testInfo) => {
    await retomarPrevendaSemeada(page);
    let primeira = true;
    await page.route('**/v1/prevenda', async (rota) => {
      if (!primeira) return rota.continue();
      primeira = false;
      // The shop gets it and stores it; its answer never reaches the device.
      await rota.fetch();
      await rota.abort('connectionreset');
    });

    await paginaFechamento(page).confirmar.click();
    await fecharMensagem(page, 'Envio não confirmado');
    expect(servico.received).toHaveLength(1);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await expect(abertas(page).locator('.home-entrada', { hasText: '100001' })).toContainText(
      'Envio não confirmado',
    );
    await fotografar(page, testInfo, 'home-envio-nao-confirmado');

    await page.getByRole('button', { name: 'Editar PV 100001' }).click();
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    const carrinho = page.getByRole('tabpanel', { name: 'Carrinho' });
    await expect(carrinho).toContainText('não pode ser alterada');
    // The delete buttons say they do nothing now, and a tap on one does nothing.
    const excluir = carrinho.getByRole('button', { name: /Excluir/ }).first();
    await expect(excluir).toBeDisabled();
    await excluir.click({ force: true });
    await expect(page.getByRole('dialog', { name: 'ATENÇÃO:' })).toHaveCount(0);
    await fotografar(page, testInfo, 'carrinho-envio-nao-confirmado');
    await irParaFechamento(page);
    await expect(page.getByRole('tabpanel', { name: 'Fechamento' })).toContainText('não pode ser alterada');
    // Nothing can be cleared; "Confirmar" sends it again.
    await expect(paginaFechamento(page).limpar).toBeDisabled();
    await expect(paginaFechamento(page).confirmar).toBeEnabled();
    await fotografar(page, testInfo, 'fechamento-envio-nao-confirmado');
    await paginaFechamento(page).confirmar.click();
    const pergunta = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(pergunta).toContainText(
      'Sr(a). Usuário, esta pré-venda pode já ter chegado à loja. Enviar novamente?',
    );
    await pergunta.getByRole('button', { name: 'Sim' }).click();
    await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');

    expect(servico.received).toHaveLength(1);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(fechadas(page).getByText('100001')).toBeVisible();
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await expect(abertas(page)).not.toContainText('100001');
  });
});
