/**
 * The undo of "Limpar". "Limpar" still clears at once, without a question; what it deleted — the
 * items as they were (ids, quantities, prices), the pre-sale record and the customer's fields —
 * stays offered back for 10 seconds under the notice "Itens apagados.", whose "DESFAZER" puts it
 * all back. The next recording (the screen is then on a new pre-sale) or leaving the screen ends
 * the offer sooner.
 */
import { ClienteModel } from '../../model/cliente_model';
import { ItemPVModel } from '../../model/item_pv_model';
import { PrevendaModel } from '../../model/prevenda_model';
import { textoDoErro } from '../../utility/global_utility';
import type { Temporizador } from '../../utility/plataforma_ui';
import { EstadoPagina } from './estado_pagina';
import type { Limpeza, OfertaDesfazer, PrevendaComPaginas } from './estado_paginas';

export const textoItensApagados = 'Itens apagados.';
export const textoItensRestaurados = 'Itens restaurados.';
export const PRAZO_DESFAZER_MS = 10_000;

const copiaItem = (item: ItemPVModel) => new ItemPVModel({ ...item });

/** Taken just before "Limpar" deletes anything. */
export function tirarLimpeza(estado: PrevendaComPaginas): Limpeza {
  const { carrinho, fechamento } = estado;
  return {
    prevenda: new PrevendaModel({ ...estado.pvModel }),
    itens: carrinho.listaItemPV.map(copiaItem),
    cliente: new ClienteModel({ ...fechamento.clienteModel }),
    campos: {
      cpf: fechamento.textoCPF.texto,
      fone: fechamento.textoFone.texto,
      nome: fechamento.textoNome.texto,
      email: fechamento.textoEmail.texto,
    },
  };
}

/** The offer's own state, which the notice under the pages listens to. */
export class DesfazerLimpeza extends EstadoPagina implements OfertaDesfazer {
  #limpeza: Limpeza | undefined;
  #cancelarPrazo: (() => void) | undefined;
  readonly #prevenda: PrevendaComPaginas;
  readonly #temporizador: Temporizador;

  constructor(prevenda: PrevendaComPaginas, temporizador: Temporizador) {
    super(prevenda);
    this.#prevenda = prevenda;
    this.#temporizador = temporizador;
  }

  /** "Itens apagados." and "DESFAZER" show. */
  get oferecido(): boolean {
    return this.#limpeza !== undefined;
  }

  /** "Limpar" deleted these items: they are offered back for 10 seconds. */
  oferecer(limpeza: Limpeza): void {
    this.#parar();
    this.#limpeza = limpeza;
    this.#prevenda.anunciar(textoItensApagados);
    this.#cancelarPrazo = this.#temporizador.depois(PRAZO_DESFAZER_MS, () => {
      if (this.#limpeza !== limpeza) return;
      this.#cancelarPrazo = undefined;
      this.esquecer();
    });
    this.notificar();
  }

  /** The offer ends (the next recording, the screen left): the notice goes. */
  esquecer(): void {
    if (!this.#limpeza) return;
    this.#parar();
    this.notificar();
  }

  #parar(): void {
    this.#cancelarPrazo?.();
    this.#cancelarPrazo = undefined;
    this.#limpeza = undefined;
  }

  /**
   * "DESFAZER": the items go back into `itemPrevenda` under their own ids, all or none, after
   * whatever was queued for the emptied pre-sale; then the pre-sale record, the cart, the
   * customer and its fields are as "Limpar" found them, under an owner of their own again. Pressed
   * twice, the second press finds nothing to undo. A pre-sale frozen for sending is not touched.
   */
  async desfazer(): Promise<void> {
    const limpeza = this.#limpeza;
    const estado = this.#prevenda;
    if (!limpeza || estado.dono.congelada) return;
    this.esquecer();
    await estado.dono.enfileirar(async (vez) => {
      try {
        await estado.carrinho.itemPVRepository.restaurarItens(limpeza.itens);
      } catch (erro) {
        // Nothing was written (one transaction): the emptied pre-sale stays on the screen.
        await estado.dialogos.mostrarMensagem(textoDoErro(erro));
        return;
      }
      // Put back while no screen showed the emptied pre-sale: nothing to show them on.
      if (!vez.vigente) return;
      // Work started for the emptied pre-sale changes nothing of the one put back.
      estado.dono.terminar();
      Object.assign(estado.pvModel, new PrevendaModel({ ...limpeza.prevenda }));
      estado.trocarDono();
      estado.carrinho.carregar(limpeza.itens.map(copiaItem));
      const { fechamento } = estado;
      fechamento.clienteModel = new ClienteModel({ ...limpeza.cliente });
      fechamento.textoCPF.texto = limpeza.campos.cpf;
      fechamento.textoFone.texto = limpeza.campos.fone;
      fechamento.textoNome.texto = limpeza.campos.nome;
      fechamento.textoEmail.texto = limpeza.campos.email;
      fechamento.mudou();
      estado.anunciar(textoItensRestaurados);
      estado.item.focoBarra.focar();
    });
  }
}
