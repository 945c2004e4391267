/**
 * "Confirmar" and the e-mail field's send action: the pre-sale is sent to the shop's service
 * once, closed on the device, and the screen starts the next one; a pre-sale whose sending was
 * not confirmed is sent again only after a question.
 */
import {
  maximoRenumeracoes,
  textoProblemaGravar,
  type Renumerada,
  type ResultadoEnvio,
  type SituacaoEnvio,
} from '../../controller/envio_prevenda_controller';
import type { ItemPVModel } from '../../model/item_pv_model';
import { PrevendaItemModel } from '../../model/prevenda_item_model';
import { PrevendaModel } from '../../model/prevenda_model';
import { semMascara } from '../../utility/documentos';
import { estadoApp, textoDoErro } from '../../utility/global_utility';
import type { EstadoPaginas } from './estado_paginas';
import { PAGINA_ITEM } from './paginas';
import type { Vez } from './ciclo_prevenda';
import { validarCliente, type EstadoFechamento } from './fechamento';
import { idColaborador, limpaPrevenda, type EstadoLimpeza } from './limpeza';

/** What this module takes from the pre-sale screen's state. */
export type EstadoConfirmacao = Pick<
  EstadoPaginas,
  | '_clienteModel'
  | '_controllerCPF'
  | '_controllerEmail'
  | '_controllerFone'
  | '_controllerNome'
  | '_listaItemPV'
  | '_myFocusBarra'
  | '_prevendaWSRepository'
  | '_processando'
  | '_tabViewController'
  | 'ciclo'
  | 'confirmacaoEmCurso'
  | 'dialogos'
  | 'envios'
  | 'pvModel'
  | 'reconstruir'
  | 'situacaoEnvio'
  | 'soltarFoco'
  | 'telaAberta'
> &
  EstadoFechamento &
  EstadoLimpeza;

/** The telephone as recorded: the mask's parentheses, hyphen, dots and blanks removed (a slash stays). */
const mascaraTelefone = /[()\-.\s]/g;

export { textoProblemaGravar };
export const textoValorZerado = 'Sr(a). Usuário, impossível executar valor zerado.';
export const textoTransmissaoOk = 'Sr(a). Usuário, transmissão efetuado com sucesso.';
/** Accepted under another number than the one it was first sent under. */
export const textoTransmissaoRenumerada = ({ de, para }: Renumerada) =>
  `${textoTransmissaoOk} Número na loja: ${para}. O número ${de} já existia na loja: confira o Id Pda deste aparelho.`;
export const textoRecusadaPeloServidor = (status: number) =>
  `Sr(a). Usuário, o servidor não aceitou a pré-venda (código ${status}).`;
/** Every number tried was another pre-sale's at the shop: the pre-sale stays open under the last. */
export const textoNumerosTomados = ({ de, para }: Renumerada) =>
  `${textoRecusadaPeloServidor(409)} O número ${de} e outros ${maximoRenumeracoes} números já existiam na loja: ` +
  `confira o Id Pda deste aparelho. A pré-venda continua aberta com o número ${para}.`;
export const textoEnviando = 'Enviando a pré-venda. Aguarde.';
export const textoEnvioNaoConfirmado =
  'Envio não confirmado: a pré-venda não pode ser alterada. "Confirmar" a envia de novo.';
export const perguntaReenviar =
  'Sr(a). Usuário, esta pré-venda pode já ter chegado à loja. Enviar novamente?';

/**
 * One confirmation at a time on this screen: while one runs (from the press to its last message),
 * a second "Confirmar" or send action is ignored, so a double tap sends one POST. Across screens
 * the sending controller holds the same rule for each pre-sale.
 */
async function umaDeCadaVez(estado: EstadoConfirmacao, passos: () => Promise<void>): Promise<void> {
  if (estado.confirmacaoEmCurso || estado.situacaoEnvio === 'enviando') return;
  estado.confirmacaoEmCurso = true;
  try {
    await passos();
  } finally {
    estado.confirmacaoEmCurso = false;
  }
}

/** "Confirmar": the keyboard closes, the customer check, then the confirmation. */
export function pressionarConfirmar(estado: EstadoConfirmacao): Promise<void> {
  return umaDeCadaVez(estado, async () => {
    estado.soltarFoco();
    await confirmarComVerificacao(estado);
  });
}

/** The e-mail field's send action: the same customer check as "Confirmar", then the confirmation. */
export function confirmarPV(estado: EstadoConfirmacao): Promise<void> {
  return umaDeCadaVez(estado, () => confirmarComVerificacao(estado));
}

async function confirmarComVerificacao(estado: EstadoConfirmacao): Promise<void> {
  // A retry sends what was sent the first time: the fields have no say in it.
  if (estado.situacaoEnvio === 'naoConfirmado') return reenviar(estado);
  if (await validarCliente(estado, estado._controllerCPF.texto)) await confirmar(estado);
}

/** The record the service receives, built from the pre-sale record just filled. */
function registroEnviado(estado: EstadoConfirmacao, itens: readonly ItemPVModel[]): PrevendaItemModel {
  const pv = estado.pvModel;
  return new PrevendaItemModel({
    id: pv.id,
    usuario: estadoApp.usuarioApp.login,
    idFilial: pv.idFilial,
    idCliente: pv.idCliente,
    idColabor: idColaborador(),
    cpf: pv.cpf,
    nome: pv.nome,
    email: pv.email,
    fone: pv.fone,
    data: estadoApp.dataBase,
    idFPagto: pv.idFPagto,
    status: pv.status,
    valor: pv.valor,
    itens: [...itens],
  });
}

/** The closing page's fields into the pre-sale record (the customer's own data after a lookup). */
function preencherCliente(estado: EstadoConfirmacao): void {
  const pv = estado.pvModel;
  const cliente = estado._clienteModel;
  pv.idCliente = cliente.idCliente;
  if (cliente.idCliente > 1) {
    estado._controllerCPF.texto = cliente.cnpj;
    estado._controllerFone.texto = cliente.fone;
    estado._controllerNome.texto = cliente.nome;
    estado._controllerEmail.texto = cliente.email;
  }
  pv.cpf = semMascara(estado._controllerCPF.texto);
  pv.fone = estado._controllerFone.texto.replace(mascaraTelefone, '');
  pv.nome = estado._controllerNome.texto;
  pv.email = estado._controllerEmail.texto;
  pv.status = 1;
}

/**
 * The first transmission. It waits for the recordings taken before the press (their turns come
 * first in the queue), then freezes the pre-sale: what is sent and what is closed are the items
 * and fields of that moment. The outcome is followed outside the queue, so the next pre-sale's
 * recordings never wait for a message of this one.
 */
async function confirmar(estado: EstadoConfirmacao): Promise<void> {
  estado.ciclo.congelar();
  estado.reconstruir(() => (estado._processando = true));
  let enviada: { vez: Vez; envio: Promise<ResultadoEnvio> } | undefined;
  try {
    enviada = await estado.ciclo.enfileirar(async (vez) => {
      if (estado.pvModel.valor <= 0) {
        estado.ciclo.descongelar();
        await estado.dialogos.showDialogMsg(textoValorZerado);
        return undefined;
      }
      let fechada: PrevendaModel;
      let corpo: string;
      try {
        preencherCliente(estado);
        const registro = registroEnviado(estado, estado._listaItemPV);
        corpo = await estado._prevendaWSRepository.corpoEnvio(registro);
        fechada = PrevendaModel.fromJson(estado.pvModel.toJson());
      } catch (erro) {
        estado.ciclo.descongelar();
        await estado.dialogos.showDialogMsg(textoDoErro(erro));
        return undefined;
      }
      estado.reconstruir(() => (estado.situacaoEnvio = 'enviando'));
      return { vez, envio: estado.envios.enviar(fechada, corpo) };
    });
  } finally {
    if (!enviada) {
      // Not sent (nothing to send, or the screen left before its turn): nothing stays frozen.
      if (estado.situacaoEnvio === undefined) estado.ciclo.descongelar();
      if (estado.telaAberta) estado.reconstruir(() => (estado._processando = false));
    }
  }
  if (enviada) await concluirEnvio(estado, enviada.vez, enviada.envio);
}

/** A marked pre-sale: the question first, then its first body sent again. */
async function reenviar(estado: EstadoConfirmacao): Promise<void> {
  const id = estado.pvModel.id;
  if (estado.envios.pedeConfirmacao(id) && !(await estado.dialogos.showDialogSimNao(perguntaReenviar)))
    return;
  if (!estado.telaAberta || estado.pvModel.id !== id) return;
  estado.reconstruir(() => {
    estado._processando = true;
    estado.situacaoEnvio = 'enviando';
  });
  await concluirEnvio(estado, estado.ciclo.vez(), estado.envios.reenviar(estado.pvModel));
}

/**
 * The outcome of this pre-sale's transmission, on the screen that still shows it. The row was
 * already closed (or not) by the sending controller: a screen left meanwhile is not touched.
 */
export async function concluirEnvio(
  estado: EstadoConfirmacao,
  vez: Vez,
  envio: Promise<ResultadoEnvio>,
): Promise<void> {
  const resultado = await envio;
  if (!estado.telaAberta || !estado.ciclo.vigente(vez)) return;
  const marcada = resultado.tipo === 'incerta' || resultado.tipo === 'naoGravada';
  const { renumerada } = resultado;
  if (!marcada) estado.ciclo.descongelar();
  estado.reconstruir(() => {
    estado._processando = false;
    estado.situacaoEnvio = marcada ? 'naoConfirmado' : undefined;
    // The rows and the mark moved to the new number: the screen's pre-sale is that one now.
    if (renumerada) {
      estado.pvModel.id = renumerada.para;
      for (const item of estado._listaItemPV) item.idPrevenda = renumerada.para;
    }
  });
  switch (resultado.tipo) {
    case 'fechada':
      estado.ciclo.avancar();
      await limpaPrevenda(estado, false);
      await estado.dialogos.showDialogMsg(
        renumerada ? textoTransmissaoRenumerada(renumerada) : textoTransmissaoOk,
        { tipo: 'sucesso' },
      );
      estado._tabViewController.deslizarPara(PAGINA_ITEM);
      estado._myFocusBarra.focar();
      return;
    case 'naoGravada':
      estado.pvModel.status = 0;
      return estado.dialogos.showDialogMsg(textoProblemaGravar);
    case 'recusada':
      return estado.dialogos.showDialogMsg(
        renumerada && resultado.status === 409
          ? textoNumerosTomados(renumerada)
          : textoRecusadaPeloServidor(resultado.status),
      );
    case 'incerta':
    case 'falha':
      return estado.dialogos.showDialogMsg(resultado.mensagem);
  }
}

/**
 * On opening: a pre-sale being sent (by a screen left meanwhile) or whose transmission was not
 * confirmed stays frozen; the first one's outcome is followed here as if sent from this screen.
 */
export async function verificarEnvio(estado: EstadoConfirmacao): Promise<void> {
  const id = estado.pvModel.id;
  if (id === 0) return;
  let situacao: SituacaoEnvio | undefined;
  try {
    situacao = await estado.envios.situacao(id);
  } catch (erro) {
    // Whether it may be at the shop cannot be told: it is not edited, and it says why.
    estado.ciclo.congelar();
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
    return;
  }
  const emCurso = estado.envios.emCurso(id);
  // The mark belongs to the pre-sale, whatever else happened on the screen meanwhile.
  if (!situacao || estado.pvModel.id !== id || !estado.telaAberta) return;
  const vez = estado.ciclo.vez();
  estado.ciclo.congelar();
  estado.reconstruir(() => {
    estado.situacaoEnvio = situacao;
    estado._processando = emCurso !== undefined;
  });
  if (emCurso) await concluirEnvio(estado, vez, emCurso);
}
