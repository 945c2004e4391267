import { expect, telefone, test } from './support/app';
import {
  abrirNovaPrevenda,
  cursor,
  fecharMensagem,
  irParaFechamento,
  paginaFechamento,
  semViolacoesGraves,
} from './support/fechamento';

const textoConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';
const naoEncontrado = 'Sr(a). Usuário, item não encontrado.';

test.use(telefone);

test.describe('closing page', () => {
  test('no closing field takes the focus; the masks format as typed, keep the caret, refuse extra digits', async ({
    page,
  }) => {
    await abrirNovaPrevenda(page);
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
    await abrirNovaPrevenda(page);
    await irParaFechamento(page);
    const { cpf, fone, nome, email } = paginaFechamento(page);

    await fone.click();
    await fone.pressSequentially('11987654321');
    await fone.press('Enter');
    await expect(nome).toHaveValue('MARIA APARECIDA DA SILVA');
    await expect(cpf).toHaveValue('12345678909');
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
    await abrirNovaPrevenda(page);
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
    await abrirNovaPrevenda(page);
    await irParaFechamento(page);
    await expect(page.getByRole('region', { name: 'Fechamento' }).getByText('VOLUMES ->')).toBeVisible();
    await paginaFechamento(page).confirmar.click();
    await fecharMensagem(page, 'Sr(a). Usuário, impossível executar valor zerado.');
    expect(servico.received).toEqual([]);
  });

  test('accessibility of the closing page; screenshots with the keyboard in the bottom fields', async ({
    page,
  }, testInfo) => {
    await abrirNovaPrevenda(page);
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
