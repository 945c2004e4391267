/**
 * The pre-sale at the shop, against the demonstration service: two phones on the default "Id Pda"
 * selling the same to the same customer (their numbers collide, their bodies are byte for byte
 * alike), and a service on another origin whose CORS permission leaves out the idempotency key.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { concederArmazenamentoPermanente } from './support/armazenamento';
import { fecharMensagem, irParaFechamento, paginaFechamento } from './support/fechamento';

test.use(telefone);

/**
 * The fallback applies when a variable is undefined; one set to an empty string is used as it
 * stands.
 */
const supervisor = {
  codigo: process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999',
  senha: process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026',
};
const textoOk = 'Sr(a). Usuário, transmissão efetuado com sucesso.';
/**
 * renumerada(100002, 100001) gives the success text followed by "Número na loja: 100002. O número
 * 100001 já existia na loja", so the number the shop settled on comes first and the phone's own
 * second.
 */
const renumerada = (para: number, de: number) =>
  `${textoOk} Número na loja: ${para}. O número ${de} já existia na loja: confira o Id Pda deste aparelho.`;

/** From home: a new pre-sale of 2 × product 1 for MARIA (looked up by telephone), confirmed. */
async function venderArrozParaMaria(pagina: Page, mensagem: string | RegExp): Promise<void> {
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  const item = pagina.getByRole('tabpanel', { name: 'Item' });
  // The code is typed on the page's keyboard and not into a locator, so it lands in whichever
  // field has the focus. That is why the focus is set here and checked again before the quantity
  // is filled in.
  await item.getByLabel('Código Barras:').focus();
  await pagina.keyboard.type('1');
  await pagina.keyboard.press('Enter');
  await expect(item.getByLabel('Quantidade:')).toBeFocused();
  await item.getByLabel('Quantidade:').fill('2');
  await pagina.keyboard.press('Enter');
  // 2 × 25.00 = 50.00. Waiting for the total makes sure the item is recorded before the closing
  // page is opened.
  await expect(item.locator('.prevenda-total')).toContainText('50,00');
  await irParaFechamento(pagina);
  const { fone, nome, confirmar } = paginaFechamento(pagina);
  await fone.click();
  await fone.pressSequentially('11987654321');
  await fone.press('Enter');
  // The customer has to arrive before "Confirmar", otherwise the sale could leave without MARIA's
  // data and the bodies of the two phones would no longer be alike.
  await expect(nome).toHaveValue('MARIA APARECIDA DA SILVA');
  await confirmar.click();
  await fecharMensagem(pagina, mensagem);
  // Ends on home, where the next call of this function has to begin.
  await pagina.getByRole('button', { name: 'Voltar' }).click();
}

const fechadas = (pagina: Page) => pagina.getByRole('tabpanel', { name: 'Fechadas' });

test('two phones on the default "Id Pda", the same sale twice each: all four stored, each collision renumbered and told', async ({
  browser,
  servico,
}) => {
  const aparelhos: BrowserContext[] = [];
  try {
    // Two profiles: each its own storage, so its own pdv.db numbering from 100001.
    const [a, b] = await Promise.all(
      [0, 1].map(async () => {
        const contexto = await browser.newContext({ ...telefone, baseURL: servico.url });
        // Registered as soon as it exists, so the finally block closes it even when the sign-in
        // below fails.
        aparelhos.push(contexto);
        const pagina = await contexto.newPage();
        // A profile of its own: it keeps the app's data for good too, as the fixture's does.
        await concederArmazenamentoPermanente(pagina, servico.url);
        await abrirLogin(pagina);
        await entrar(pagina, 'vendedor', '1234');
        await expect(pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeVisible();
        return pagina;
      }),
    );
    // The sales run one after the other because the numbers depend on their order. Phone a stores
    // 100001. Phone b also starts at 100001, finds it taken and gets 100002. Phone a goes on to
    // 100002, now b's, and gets 100003. Phone b continues from its renumbered 100002 with 100003,
    // and gets 100004.
    await venderArrozParaMaria(a!, textoOk);
    await venderArrozParaMaria(b!, renumerada(100002, 100001));
    await venderArrozParaMaria(a!, renumerada(100003, 100002));
    await venderArrozParaMaria(b!, renumerada(100004, 100003));

    expect(servico.received.map((r) => r.prevenda['id'])).toEqual([100001, 100002, 100003, 100004]);
    // Apart from its number each phone's sale is the other's first (or second) text: the shop
    // tells them apart by their keys alone.
    const [a1, b1, a2, b2] = servico.received.map((r) => r.texto.replaceAll(String(r.prevenda['id']), 'N'));
    expect([b1, b2]).toEqual([a1, a2]);
    // The phones must list the numbers given by the shop, not the ones they first chose: a shows
    // 100003 where it had tried 100002.
    for (const [pagina, numeros] of [
      [a!, ['100001', '100003']],
      [b!, ['100002', '100004']],
    ] as const) {
      await pagina.getByRole('tab', { name: 'Fechadas' }).click();
      for (const numero of numeros) await expect(fechadas(pagina).getByText(numero)).toBeVisible();
      await pagina.getByRole('tab', { name: 'Abertas' }).click();
      // "1000" is the beginning of all four numbers, so a single check finds any of these sales
      // left open.
      await expect(pagina.getByRole('tabpanel', { name: 'Abertas' })).not.toContainText('1000');
    }
  } finally {
    await Promise.all(aparelhos.map((contexto) => contexto.close()));
  }
});

/**
 * A shop's service on another origin that lets pages send `Authorization` and `Content-Type`
 * but not `Idempotency-Key`; everything else goes to the demonstration service.
 */
async function servicoSemPermissaoDaChave(destino: string): Promise<{ url: string; servidor: Server }> {
  const servidor = createServer((pedido, resposta) => {
    // The browser's preflight is answered here and not passed on. The POST carries
    // Idempotency-Key, which the list below does not name, so the browser withholds it and the
    // demonstration service receives no sale.
    if (pedido.method === 'OPTIONS') {
      resposta.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      });
      return void resposta.end();
    }
    const partes: Buffer[] = [];
    pedido.on('data', (parte: Buffer) => partes.push(parte));
    pedido.on('end', async () => {
      // Just these two headers are forwarded; one that the request lacks is undefined and is left
      // out instead of being sent as text.
      const cabecalhos = Object.fromEntries(
        ['authorization', 'content-type'].flatMap((nome) => {
          const valor = pedido.headers[nome];
          return typeof valor === 'string' ? [[nome, valor]] : [];
        }),
      );
      // A request without a body gets undefined, because fetch throws when a GET is given a body,
      // even an empty one.
      const corpo = partes.length > 0 ? Buffer.concat(partes) : undefined;
      const resposta_ = await fetch(`${destino}${pedido.url ?? '/'}`, {
        method: pedido.method,
        headers: cabecalhos,
        body: corpo,
      });
      const tipo = resposta_.headers.get('content-type');
      // The browser wants the origin permission on the answer itself as well as on the preflight;
      // without it the page could not read replies such as product or customer lookups.
      resposta.writeHead(resposta_.status, {
        'Access-Control-Allow-Origin': '*',
        ...(tipo ? { 'Content-Type': tipo } : {}),
      });
      resposta.end(Buffer.from(await resposta_.arrayBuffer()));
    });
  });
  // Port 0 lets the system pick a free port. It is known once listening has begun, so the address
  // is read after this wait.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  // The server is handed back with its address because the caller has to close it.
  return { url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`, servidor };
}

async function mudarEnderecoServico(pagina: Page, endereco: string): Promise<void> {
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  await expect(pagina.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();
  await expect(pagina.getByLabel('Id Pda')).toHaveAccessibleDescription(
    'Id Pda: cada aparelho da loja precisa do seu, diferente dos outros.',
  );
  await pagina.getByLabel('Endereço WS Produto').fill(endereco);
  await pagina.getByRole('button', { name: 'Salvar' }).click();
  // No dialog after "Salvar" means the new address was accepted without a message.
  await expect(pagina.getByRole('dialog')).toHaveCount(0);
  await pagina.goBack();
  await expect(pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeVisible();
}

test('a service on another origin that does not allow the key: told as its set-up, nothing lost; allowed, it goes', async ({
  page,
  servico,
}) => {
  const semChave = await servicoSemPermissaoDaChave(servico.url);
  try {
    await abrirLogin(page);
    await entrar(page, supervisor.codigo, supervisor.senha);
    await mudarEnderecoServico(page, semChave.url);
    // The pieces must appear in this order: the header that is not permitted, the set-up error,
    // and the state the pre-sale is left in.
    await venderArrozParaMaria(
      page,
      /o serviço da loja não permite o cabeçalho Idempotency-Key.*erro de configuração do serviço.*"Envio não confirmado"/,
    );
    expect(servico.received).toHaveLength(0);
    const abertas = page.getByRole('tabpanel', { name: 'Abertas' });
    await expect(abertas.locator('.home-entrada', { hasText: '100001' })).toContainText(
      'Envio não confirmado',
    );

    // The demonstration service, on another origin than the app's too, allows the key.
    await mudarEnderecoServico(page, servico.url.replace('127.0.0.1', 'localhost'));
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await page.getByRole('button', { name: 'Editar PV 100001' }).click();
    await irParaFechamento(page);
    await paginaFechamento(page).confirmar.click();
    const pergunta = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    // A pre-sale marked as unconfirmed is not sent again silently, even though in this case the
    // shop never got it.
    await expect(pergunta).toContainText('Enviar novamente?');
    await pergunta.getByRole('button', { name: 'Sim' }).click();
    await fecharMensagem(page, textoOk);
    // A single entry under the phone's own number: the failed try left nothing at the shop that
    // 100001 could collide with.
    expect(servico.received.map((r) => r.prevenda['id'])).toEqual([100001]);
  } finally {
    await new Promise((fechado) => semChave.servidor.close(fechado));
  }
});
