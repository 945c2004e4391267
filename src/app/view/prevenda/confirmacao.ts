/**
 * "Confirmar" and the e-mail field's send action: the pre-sale is sent to the shop's service
 * once, closed on the device, and the screen starts the next one; a pre-sale whose sending was
 * not confirmed is sent again only after a question.
 */
import type { Confirmacao } from '../../controller/dono_prevenda';
import {
  maximoRenumeracoes,
  type Renumerada,
  type ResultadoEnvio,
} from '../../controller/envio_prevenda_controller';
import { textoProblemaGravar, textoProblemaLer } from '../../db/erro_banco';
import type { ItemPVModel } from '../../model/item_pv_model';
import { PrevendaItemModel } from '../../model/prevenda_item_model';
import { PrevendaModel } from '../../model/prevenda_model';
import { semMascara } from '../../utility/documentos';
import { dataDeHoje, textoDoErro } from '../../utility/global_utility';
import type { Vez } from '../../utility/vez';
import type { PrevendaComPaginas } from './estado_paginas';
import { PAGINA_ITEM } from './paginas';
import { validarCliente, validarEmailCliente } from './fechamento';
import { idColaborador, limpaPrevenda } from './limpeza';

/** Confirming reads the closing page and the cart, and clears every page after a success. */
type EstadoConfirmacao = PrevendaComPaginas;

/** The telephone as recorded: the mask's parentheses, hyphen, dots and blanks removed (a slash stays). */
const mascaraTelefone = /[()\-.\s]/g;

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
 * One confirmation at a time: from the press to its last message the pre-sale's owner is
 * confirming it (then sending it), and another "Confirmar" or send action, on this screen or on
 * another one of the same pre-sale, is ignored: a double tap sends one POST.
 */
async function umaDeCadaVez(
  estado: EstadoConfirmacao,
  passos: (confirmacao: Confirmacao) => Promise<void>,
): Promise<void> {
  const dono = estado.dono;
  const confirmacao = dono.confirmar();
  if (!confirmacao) return;
  try {
    await passos(confirmacao);
  } finally {
    // Stopped before anything was sent (a refused check, "Não", nothing to send): as it was.
    dono.desistir();
  }
}

/** "Confirmar": the keyboard closes, the customer check, then the confirmation. */
export function pressionarConfirmar(estado: EstadoConfirmacao): Promise<void> {
  return umaDeCadaVez(estado, async (confirmacao) => {
    estado.soltarFoco();
    await confirmarComVerificacao(estado, confirmacao);
  });
}

/** The e-mail field's send action: the same customer check as "Confirmar", then the confirmation. */
export function confirmarPV(estado: EstadoConfirmacao): Promise<void> {
  return umaDeCadaVez(estado, (confirmacao) => confirmarComVerificacao(estado, confirmacao));
}

async function confirmarComVerificacao(estado: EstadoConfirmacao, confirmacao: Confirmacao): Promise<void> {
  // A retry sends what was sent the first time: the fields have no say in it.
  if (confirmacao === 'reenvio') return reenviar(estado);
  const { fechamento } = estado;
  if (
    (await validarCliente(fechamento, fechamento.textoCPF.texto)) &&
    (await validarEmailCliente(fechamento))
  )
    await confirmar(estado);
}

/** The record the service receives, built from the pre-sale record just filled. */
function registroEnviado(estado: EstadoConfirmacao, itens: readonly ItemPVModel[]): PrevendaItemModel {
  const pv = estado.pvModel;
  return new PrevendaItemModel({
    id: pv.id,
    usuario: estado.sessao.usuarioApp.login,
    idFilial: pv.idFilial,
    idCliente: pv.idCliente,
    idColabor: idColaborador(estado.sessao),
    cpf: pv.cpf,
    nome: pv.nome,
    email: pv.email,
    fone: pv.fone,
    data: dataDeHoje(estado.relogio),
    idFPagto: pv.idFPagto,
    status: pv.status,
    valor: pv.valor,
    itens: [...itens],
  });
}

/** The closing page's fields into the pre-sale record (the customer's own data after a lookup). */
function preencherCliente(estado: EstadoConfirmacao): void {
  const pv = estado.pvModel;
  const fechamento = estado.fechamento;
  const cliente = fechamento.clienteModel;
  pv.idCliente = cliente.idCliente;
  if (cliente.idCliente > 1) {
    fechamento.textoCPF.texto = cliente.cnpj;
    fechamento.textoFone.texto = cliente.fone;
    fechamento.textoNome.texto = cliente.nome;
    fechamento.textoEmail.texto = cliente.email;
    fechamento.mudou();
  }
  pv.cpf = semMascara(fechamento.textoCPF.texto);
  pv.fone = fechamento.textoFone.texto.replace(mascaraTelefone, '');
  pv.nome = fechamento.textoNome.texto;
  pv.email = fechamento.textoEmail.texto;
  pv.status = 1;
}

/**
 * The first transmission. It waits for the recordings taken before the press (their turns come
 * first in the owner's queue, and leaving the screen does not stop them, nor this one); from the
 * press on nothing changes the pre-sale, so what is sent and what is closed are the items and
 * fields of that moment. The outcome is followed outside the queue, so the next pre-sale's
 * recordings never wait for a message of this one.
 */
async function confirmar(estado: EstadoConfirmacao): Promise<void> {
  const { dono, exibida, carrinho } = estado;
  const terminar = estado.ocupacao.iniciar();
  let enviada: { envio: Promise<ResultadoEnvio> } | undefined;
  try {
    enviada = await dono.enfileirar(async () => {
      // Items that could not be read are not known to be all there: nothing is sent.
      if (carrinho.listaNaoLida || estado.pvModel.valor <= 0) {
        await estado.dialogos.mostrarMensagem(carrinho.listaNaoLida ? textoProblemaLer : textoValorZerado);
        return undefined;
      }
      let fechada: PrevendaModel;
      let corpo: string;
      try {
        preencherCliente(estado);
        const registro = registroEnviado(estado, carrinho.listaItemPV);
        corpo = await estado.prevendaWSRepository.corpoEnvio(registro);
        fechada = PrevendaModel.fromJson(estado.pvModel.toJson());
      } catch (erro) {
        await estado.dialogos.mostrarMensagem(textoDoErro(erro));
        return undefined;
      }
      const envio = dono.enviar(fechada, corpo);
      return envio && { envio };
    });
  } finally {
    if (!enviada) terminar();
  }
  if (enviada) await concluirEnvio(estado, exibida, enviada.envio, terminar);
}

/** A pre-sale not confirmed: the question first, then its first body sent again. */
async function reenviar(estado: EstadoConfirmacao): Promise<void> {
  const dono = estado.dono;
  if (dono.pedeConfirmacao && !(await estado.dialogos.perguntarSimNao(perguntaReenviar))) return;
  const exibida = estado.exibida;
  const envio = dono.reenviar(estado.pvModel);
  if (!envio) return;
  await concluirEnvio(estado, exibida, envio, estado.ocupacao.iniciar());
}

/**
 * The outcome of this pre-sale's transmission, on the screen that showed it when it began (its
 * owner has already taken it: the pre-sale closed, not confirmed, or editable again). A screen
 * left meanwhile is not touched. `terminar` ends the busy flag's part this screen took for it.
 */
export async function concluirEnvio(
  estado: EstadoConfirmacao,
  exibida: Vez,
  envio: Promise<ResultadoEnvio>,
  terminar: () => void = () => {},
): Promise<void> {
  let resultado: ResultadoEnvio;
  try {
    resultado = await envio;
  } finally {
    terminar();
  }
  if (!exibida.vigente) return;
  const { renumerada } = resultado;
  // The rows and the mark moved to the new number: the screen's pre-sale is that one now.
  if (renumerada) {
    estado.pvModel.id = renumerada.para;
    estado.carrinho.renumerar(renumerada.para);
  }
  switch (resultado.tipo) {
    case 'fechada':
      await limpaPrevenda(estado, false);
      await estado.dialogos.mostrarMensagem(
        renumerada ? textoTransmissaoRenumerada(renumerada) : textoTransmissaoOk,
        { tipo: 'sucesso' },
      );
      estado.controladorPaginas.deslizarPara(PAGINA_ITEM);
      estado.item.focoBarra.focar();
      return;
    case 'naoGravada':
      estado.pvModel.status = 0;
      return estado.dialogos.mostrarMensagem(textoProblemaGravar);
    case 'recusada':
      return estado.dialogos.mostrarMensagem(
        renumerada && resultado.status === 409
          ? textoNumerosTomados(renumerada)
          : textoRecusadaPeloServidor(resultado.status),
      );
    case 'incerta':
    case 'falha':
      return estado.dialogos.mostrarMensagem(resultado.mensagem);
  }
}

/**
 * On opening, after what was queued for the pre-sale before: a pre-sale being sent (by a screen
 * left meanwhile) or whose transmission was not confirmed stays frozen; the first one's outcome
 * is followed here as if sent from this screen.
 */
export async function verificarEnvio(estado: EstadoConfirmacao): Promise<void> {
  const dono = estado.dono;
  const exibida = estado.exibida;
  // The one running now; one this screen starts later is followed by its own confirmation.
  const envio = dono.envio;
  try {
    await dono.lerSituacao();
  } catch (erro) {
    // Whether it may be at the shop cannot be told: it is not edited, and it says why.
    return estado.dialogos.mostrarMensagem(textoDoErro(erro));
  }
  if (envio) await concluirEnvio(estado, exibida, envio);
}
