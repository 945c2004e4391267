/**
 * The closing page's customer data: the lookup on the service, its two action keys' follow-ups,
 * the check that "Confirmar" runs before confirming, and the fields' validators.
 */
import { ClienteModel } from '../../model/cliente_model';
import { cnpjValido, cpfValido, semMascara } from '../../utility/documentos';
import { textoDoErro, validarCelular, validarEmail, validarNome } from '../../utility/global_utility';
import type { AlvoFoco } from '../../utility/plataforma_ui';
import type { EstadoPaginas } from './estado_paginas';

/** What this module takes from the pre-sale screen's state. */
export type EstadoFechamento = Pick<
  EstadoPaginas,
  | '_buscasCliente'
  | '_clienteModel'
  | '_clienteWSRepository'
  | '_controllerCPF'
  | '_controllerEmail'
  | '_controllerFone'
  | '_controllerNome'
  | '_formKey'
  | '_myFocusCPF'
  | '_myFocusEmail'
  | '_myFocusFone'
  | '_myFocusNome'
  | '_processando'
  | 'dialogos'
  | 'dono'
  | 'exibida'
  | 'reconstruir'
  | 'sessao'
  | 'soltarFoco'
>;

export const textoClienteNaoEncontrado = 'Sr(a). Usuário, item não encontrado.';

/** The names under which the closing page's fields are known to the form. */
export const campoFone = 'fone' as const;
export const campoNome = 'nome' as const;
export const campoEmail = 'email' as const;

/** The digits of a telephone text: the mask's parentheses, blank and hyphen removed. */
export function digitosTelefone(texto: string): string {
  return texto.replace(/\D/g, '');
}

export type CampoFechamento = typeof campoFone | typeof campoNome | typeof campoEmail;

/**
 * Each message shows under its field once the user has edited that field; the fields registered
 * come back.
 */
export function registrarValidadoresFechamento(estado: EstadoFechamento): readonly CampoFechamento[] {
  estado._formKey.registrar(campoFone, () => validarCelular(digitosTelefone(estado._controllerFone.texto)));
  estado._formKey.registrar(campoNome, () => validarNome(estado._controllerNome.texto));
  estado._formKey.registrar(campoEmail, () => validarEmail(estado._controllerEmail.texto));
  return [campoFone, campoNome, campoEmail];
}

/**
 * found: a customer filled the fields; superseded: a later lookup started, or the screen was
 * left, and this one changes nothing and says nothing.
 */
export type ResultadoPesquisa = 'encontrado' | 'naoEncontrado' | 'superada';

/**
 * The lookup by the text typed in the CPF/CNPJ or telephone field. Overlapping lookups: the one
 * started last decides; an earlier one whose answer (or failure) arrives later is dropped, and
 * only the last one clears the busy flag. A lookup belongs to the pre-sale it started for: once
 * that one is cleared, sent or left, its answer fills nothing of the next.
 */
export async function pesquisaCliente(estado: EstadoFechamento, texto: string): Promise<ResultadoPesquisa> {
  // The last lookup started on the screen shown; and that one for the pre-sale it started for.
  const ultima = estado._buscasCliente.nova(estado.exibida);
  const atual = estado._buscasCliente.atual(estado.exibida, estado.dono.vez());
  let resultado: ResultadoPesquisa = 'naoEncontrado';
  estado.reconstruir(() => (estado._processando = true));
  estado.soltarFoco();
  estado._clienteModel = ClienteModel.vazio();
  try {
    if (texto !== '') {
      const cliente = await estado._clienteWSRepository.buscarClienteRest(texto, estado.sessao.usuarioApp.id);
      if (!atual.vigente) return superada(estado, ultima.vigente);
      estado._clienteModel = cliente;
      estado.reconstruir(() => {
        const encontrado = cliente.idCliente >= 1;
        estado._controllerCPF.texto = encontrado ? cliente.cnpj : '';
        estado._controllerFone.texto = encontrado ? cliente.fone : '';
        estado._controllerNome.texto = encontrado ? cliente.nome : '';
        estado._controllerEmail.texto = encontrado ? cliente.email : '';
        if (encontrado) resultado = 'encontrado';
      });
    }
  } catch (erro) {
    if (!atual.vigente) return superada(estado, ultima.vigente);
    resultado = 'naoEncontrado';
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
  }
  if (atual.vigente) estado.reconstruir(() => (estado._processando = false));
  return resultado;
}

/**
 * A lookup whose answer counts no more. The last one started, outlived by its pre-sale, still
 * takes its busy indicator away, unless a confirmation now shows it.
 */
function superada(estado: EstadoFechamento, ultima: boolean): ResultadoPesquisa {
  if (ultima && !estado.dono.congelada) estado.reconstruir(() => (estado._processando = false));
  return 'superada';
}

/** The CPF/CNPJ field's search key: found → the telephone field; else the message, then back here. */
export async function pesquisaPorDocumento(estado: EstadoFechamento): Promise<void> {
  const resultado = await pesquisaCliente(estado, estado._controllerCPF.texto);
  if (resultado === 'superada') return;
  if (resultado === 'encontrado') return estado._myFocusFone.focar();
  await estado.dialogos.showDialogMsg(textoClienteNaoEncontrado);
  estado._myFocusCPF.focar();
}

/** The telephone field's search key: found → the name field; else the message, the focus stays. */
export async function pesquisaPorTelefone(estado: EstadoFechamento): Promise<void> {
  const resultado = await pesquisaCliente(estado, estado._controllerFone.texto);
  if (resultado === 'superada') return;
  if (resultado === 'encontrado') return estado._myFocusNome.focar();
  await estado.dialogos.showDialogMsg(textoClienteNaoEncontrado);
}

/**
 * Before confirming: without a CPF/CNPJ nothing is required; a wrong 14- or 11-character number
 * is refused; otherwise telephone and name must be there. Each refusal moves the focus to its
 * field, then tells why.
 */
export async function validarCliente(estado: EstadoFechamento, texto: string): Promise<boolean> {
  const documento = semMascara(texto);
  if (documento === '') return true;
  const recusa = async (foco: AlvoFoco, mensagem: string) => {
    foco.focar();
    await estado.dialogos.showDialogMsg(mensagem);
    return false;
  };
  if (!cnpjValido(documento) && documento.length === 14) return recusa(estado._myFocusCPF, 'CNPJ Invalido!');
  if (!cpfValido(documento) && documento.length === 11) return recusa(estado._myFocusCPF, 'CPF Invalido!');
  if (estado._controllerFone.texto.trim() === '')
    return recusa(estado._myFocusFone, 'Telefone não informado!');
  if (estado._controllerNome.texto.trim() === '') return recusa(estado._myFocusNome, 'Nome não informado!');
  return true;
}

/**
 * Before confirming, after the customer check: an e-mail the field calls invalid is not sent.
 * The focus goes to the field, whose message shows under it (an address a lookup brought
 * included), then the dialog says it. An empty e-mail is fine.
 */
export async function validarEmailCliente(estado: EstadoFechamento): Promise<boolean> {
  const invalido = validarEmail(estado._controllerEmail.texto);
  if (invalido === undefined) return true;
  estado.reconstruir(() => estado._formKey.campoAlterado(campoEmail));
  estado._myFocusEmail.focar();
  await estado.dialogos.showDialogMsg(invalido);
  return false;
}
