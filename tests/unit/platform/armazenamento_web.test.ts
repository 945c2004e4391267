import { describe, expect, it } from 'vitest';
import { ArmazenamentoWeb } from '../../../src/app/platform/armazenamento_web';

describe("the browser's persistent storage", () => {
  it('the state is read once the request was answered: an installed app granted it a moment after start', async () => {
    let conceder = (_concedido: boolean) => {};
    let permanente = false;
    const pedidos: string[] = [];
    const armazenamento = new ArmazenamentoWeb(() => ({
      persist: () => {
        pedidos.push('persist');
        return new Promise<boolean>((resolver) => (conceder = (sim) => resolver((permanente = sim))));
      },
      persisted: async () => {
        pedidos.push('persisted');
        return permanente;
      },
    }));
    void armazenamento.pedirPermanente();
    const lido = armazenamento.permanente();
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(pedidos).toEqual(['persist']);
    conceder(true);
    await expect(lido).resolves.toBe(true);
    // Asked once per start, however often it is read.
    await armazenamento.permanente();
    expect(pedidos).toEqual(['persist', 'persisted', 'persisted']);
  });

  type Gerenciador = { persist?(): Promise<boolean>; persisted?(): Promise<boolean> } | undefined;
  const casos: { caso: string; gerenciador: Gerenciador }[] = [
    { caso: 'a browser without the storage API', gerenciador: undefined },
    { caso: 'a refusal', gerenciador: { persist: async () => false, persisted: async () => false } },
    { caso: 'a request that fails', gerenciador: { persist: () => Promise.reject(new Error('x')) } },
  ];
  it.each(casos)('$caso reads as not kept for good', async ({ gerenciador }) => {
    await expect(new ArmazenamentoWeb(() => gerenciador).permanente()).resolves.toBe(false);
  });
});
