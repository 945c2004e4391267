/**
 * The closing page's customer data: the lookup on the service, its two action keys' follow-ups,
 * the check that "Confirmar" runs before confirming, and the fields' validators.
 */
import { ClienteModel } from '../../model/cliente_model';
import type { ClienteWSRepository } from '../../repository/cliente_ws_repository';
import { cnpjValido, cpfValido, semMascara } from '../../utility/documentos';
import type { Foco, MapaFoco } from '../../utility/foco';
import { TextoEditavel } from '../../utility/formulario';
import { textoDoErro, validarCelular, validarEmail, validarNome } from '../../utility/global_utility';
import type { AlvoFoco } from '../../utility/plataforma_ui';
import { FonteVez } from '../../utility/vez';
import { EstadoPagina } from './estado_pagina';
import type { EstadoFechamento, TelaPrevenda } from './estado_paginas';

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

const camposFechamento: readonly CampoFechamento[] = [campoFone, campoNome, campoEmail];

/**
 * The closing page's state: the customer, its fields and their messages (each shows under its
 * field once the user has edited that field), the lookups started.
 */
export class Fechamento extends EstadoPagina<CampoFechamento> implements EstadoFechamento {
  clienteModel = new ClienteModel({ idCliente: 1, idColabor: 1, cnpj: '', nome: '', email: '', fone: '' });
  readonly buscasCliente = new FonteVez();
  textoCPF = new TextoEditavel();
  textoNome = new TextoEditavel();
  textoFone = new TextoEditavel();
  textoEmail = new TextoEditavel();
  readonly #focos: MapaFoco;

  constructor(
    tela: TelaPrevenda,
    readonly clienteWSRepository: ClienteWSRepository,
    focos: MapaFoco,
  ) {
    super(tela, camposFechamento);
    this.#focos = focos;
    const formulario = tela.formulario;
    formulario.registrar(campoFone, () => validarCelular(digitosTelefone(this.textoFone.texto)));
    formulario.registrar(campoNome, () => validarNome(this.textoNome.texto));
    formulario.registrar(campoEmail, () => validarEmail(this.textoEmail.texto));
  }

  get focoCPF(): Foco {
    return this.#focos.de('cpf');
  }
  get focoFone(): Foco {
    return this.#focos.de('fone');
  }
  get focoNome(): Foco {
    return this.#focos.de('nome');
  }
  get focoEmail(): Foco {
    return this.#focos.de('email');
  }

  /** Emptied for the next pre-sale: the closing fields count as not edited again. */
  esquecerEdicoes(): void {
    this.tela.formulario.esquecerAlteracoes(...camposFechamento);
    this.notificar();
  }

  /** The CPF/CNPJ field's search key. */
  pesquisaPorDocumento(): Promise<void> {
    return this.tela.dono.congelada ? Promise.resolve() : pesquisaPorDocumento(this);
  }

  /** The telephone field's search key. */
  pesquisaPorTelefone(): Promise<void> {
    return this.tela.dono.congelada ? Promise.resolve() : pesquisaPorTelefone(this);
  }
}

/**
 * found: a customer filled the fields; superseded: a later lookup started, or the screen was
 * left, and this one changes nothing and says nothing.
 */
export type ResultadoPesquisa = 'encontrado' | 'naoEncontrado' | 'superada';

/**
 * The lookup by the text typed in the CPF/CNPJ or telephone field. Overlapping lookups: the one
 * started last decides; an earlier one whose answer (or failure) arrives later is dropped, and
 * holds the busy flag no more. A lookup belongs to the pre-sale it started for: once that one is
 * cleared, sent or left, its answer fills nothing of the next.
 */
export async function pesquisaCliente(estado: EstadoFechamento, texto: string): Promise<ResultadoPesquisa> {
  const { tela } = estado;
  // The last lookup started on the screen shown; and that one for the pre-sale it started for.
  estado.buscasCliente.nova(tela.exibida);
  const atual = estado.buscasCliente.atual(tela.exibida, tela.dono.vez());
  let resultado: ResultadoPesquisa = 'naoEncontrado';
  // Its part of the busy flag, taken over by a later lookup; a confirmation has its own.
  const terminar = tela.ocupacao.iniciar(estado.buscasCliente);
  tela.soltarFoco();
  estado.clienteModel = ClienteModel.vazio();
  try {
    if (texto !== '') {
      const cliente = await estado.clienteWSRepository.buscarClienteRest(texto, tela.sessao.usuarioApp.id);
      // A later lookup started, or its pre-sale is gone: it changes nothing and says nothing.
      if (!atual.vigente) return 'superada';
      estado.clienteModel = cliente;
      const encontrado = cliente.idCliente >= 1;
      estado.textoCPF.texto = encontrado ? cliente.cnpj : '';
      estado.textoFone.texto = encontrado ? cliente.fone : '';
      estado.textoNome.texto = encontrado ? cliente.nome : '';
      estado.textoEmail.texto = encontrado ? cliente.email : '';
      if (encontrado) resultado = 'encontrado';
      // Their messages follow the texts the lookup put in.
      estado.mudou();
    }
  } catch (erro) {
    if (!atual.vigente) return 'superada';
    resultado = 'naoEncontrado';
    await tela.dialogos.mostrarMensagem(textoDoErro(erro));
  } finally {
    terminar();
  }
  return resultado;
}

/** The CPF/CNPJ field's search key: found → the telephone field; else the message, then back here. */
export async function pesquisaPorDocumento(estado: EstadoFechamento): Promise<void> {
  const resultado = await pesquisaCliente(estado, estado.textoCPF.texto);
  if (resultado === 'superada') return;
  if (resultado === 'encontrado') return estado.focoFone.focar();
  await estado.tela.dialogos.mostrarMensagem(textoClienteNaoEncontrado);
  estado.focoCPF.focar();
}

/** The telephone field's search key: found → the name field; else the message, the focus stays. */
export async function pesquisaPorTelefone(estado: EstadoFechamento): Promise<void> {
  const resultado = await pesquisaCliente(estado, estado.textoFone.texto);
  if (resultado === 'superada') return;
  if (resultado === 'encontrado') return estado.focoNome.focar();
  await estado.tela.dialogos.mostrarMensagem(textoClienteNaoEncontrado);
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
    await estado.tela.dialogos.mostrarMensagem(mensagem);
    return false;
  };
  if (!cnpjValido(documento) && documento.length === 14) return recusa(estado.focoCPF, 'CNPJ Invalido!');
  if (!cpfValido(documento) && documento.length === 11) return recusa(estado.focoCPF, 'CPF Invalido!');
  if (estado.textoFone.texto.trim() === '') return recusa(estado.focoFone, 'Telefone não informado!');
  if (estado.textoNome.texto.trim() === '') return recusa(estado.focoNome, 'Nome não informado!');
  return true;
}

/**
 * Before confirming, after the customer check: an e-mail the field calls invalid is not sent.
 * The focus goes to the field, whose message shows under it (an address a lookup brought
 * included), then the dialog says it. An empty e-mail is fine.
 */
export async function validarEmailCliente(estado: EstadoFechamento): Promise<boolean> {
  const invalido = validarEmail(estado.textoEmail.texto);
  if (invalido === undefined) return true;
  estado.tela.formulario.campoAlterado(campoEmail);
  estado.mudou();
  estado.focoEmail.focar();
  await estado.tela.dialogos.mostrarMensagem(invalido);
  return false;
}
