import { expect, type Page } from '@playwright/test';

/** The closing page's region and its fields, by their labels. */
export function paginaFechamento(pagina: Page) {
  const regiao = pagina.getByRole('tabpanel', { name: 'Fechamento' });
  return {
    regiao,
    cpf: regiao.getByLabel('CPF/CNPJ:'),
    fone: regiao.getByLabel('Telefone:'),
    nome: regiao.getByLabel('Nome do Cliente:'),
    email: regiao.getByLabel('E-Mail:'),
    confirmar: regiao.getByRole('button', { name: 'Confirmar' }),
    limpar: regiao.getByRole('button', { name: 'Limpar' }),
  };
}

export async function irParaFechamento(pagina: Page): Promise<void> {
  await pagina.getByRole('tab', { name: 'Fechamento' }).click();
  await expect(pagina.getByRole('tab', { name: 'Fechamento' })).toHaveAttribute('aria-selected', 'true');
  await expect(paginaFechamento(pagina).confirmar).toBeInViewport();
}

/** The open message dialog's text; "Ok" closes it. */
export async function fecharMensagem(pagina: Page, texto: string | RegExp): Promise<void> {
  const dialogo = pagina.getByRole('dialog', { name: 'ATENÇÃO:' });
  await expect(dialogo).toContainText(texto);
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  // Another message may follow at once: this one is gone when its text is.
  await expect(dialogo.filter({ hasText: texto })).toHaveCount(0);
}

/** The caret of a field: [start, end]. */
export function cursor(campo: ReturnType<Page['getByLabel']>): Promise<[number, number]> {
  return campo.evaluate((entrada: HTMLInputElement) => [
    entrada.selectionStart ?? -1,
    entrada.selectionEnd ?? -1,
  ]);
}
