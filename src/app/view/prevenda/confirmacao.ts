/**
 * "Confirmar", the e-mail field's send action and "Limpar": the pre-sale is sent to the shop's
 * service once, closed on the device, and the screen starts the next one.
 */
import { ondeIdPrevenda } from '../../db/clausulas';
import { ClienteModel } from '../../model/cliente_model';
import { PrevendaItemModel } from '../../model/prevenda_item_model';
import { PrevendaModel } from '../../model/prevenda_model';
import { estadoApp, lerInteiro, textoDoErro } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { PAGINA_ITEM } from './paginas';
import { validarCliente } from './fechamento';

export const textoValorZerado = 'Sr(a). Usuário, impossível executar valor zerado.';
export const textoTransmissaoOk = 'Sr(a). Usuário, transmissão efetuado com sucesso.';
export const textoProblemaGravar = 'Sr(a). Usuário, problema ao gravar dados.';
export const textoRecusadaPeloServidor = (status: number) =>
  `Sr(a). Usuário, o servidor não aceitou a pré-venda (código ${status}).`;

/** The salesperson sent: the user's employee number, or the device's id without one. */
function idColaborador(): number {
  const { idfuncionario } = estadoApp.usuarioApp;
  return idfuncionario > 0 ? idfuncionario : lerInteiro(estadoApp.parametroApp.idPda);
}

/**
 * One confirmation at a time: while one runs (from the press to its last message), a second
 * "Confirmar" or send action is ignored, so a double tap sends one POST.
 */
async function umaDeCadaVez(estado: _PrevendaViewState, passos: () => Promise<void>): Promise<void> {
  if (estado.confirmacaoEmCurso) return;
  estado.confirmacaoEmCurso = true;
  try {
    await passos();
  } finally {
    estado.confirmacaoEmCurso = false;
  }
}

/** "Confirmar": the keyboard closes, the customer check, then the confirmation. */
export function pressionarConfirmar(estado: _PrevendaViewState): Promise<void> {
  return umaDeCadaVez(estado, async () => {
    estado.soltarFoco();
    if (await validarCliente(estado, estado._controllerCPF.text)) await confirmar(estado);
  });
}

/** The e-mail field's send action: straight to the confirmation, without the customer check. */
export function confirmarPV(estado: _PrevendaViewState): Promise<void> {
  return umaDeCadaVez(estado, () => confirmar(estado));
}

/** The record the service receives, built from the pre-sale record just filled. */
function registroEnviado(estado: _PrevendaViewState): PrevendaItemModel {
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
    itens: [...estado._listaItemPV],
  });
}

/** The closing page's fields into the pre-sale record (the customer's own data after a lookup). */
function preencherCliente(estado: _PrevendaViewState): void {
  const pv = estado.pvModel;
  const cliente = estado._clienteModel;
  pv.idCliente = cliente.idCliente;
  if (cliente.idCliente > 1) {
    estado._controllerCPF.text = cliente.cnpj;
    estado._controllerFone.text = cliente.fone;
    estado._controllerNome.text = cliente.nome;
    estado._controllerEmail.text = cliente.email;
  }
  pv.cpf = estado._controllerCPF.text.replace(/[()\-/.\s]/g, '');
  pv.fone = estado._controllerFone.text.replace(/[()\-.\s]/g, '');
  pv.nome = estado._controllerNome.text;
  pv.email = estado._controllerEmail.text;
  pv.status = 1;
}

async function confirmar(estado: _PrevendaViewState): Promise<void> {
  const aceita = estado.prevendaAceitaSemGravar;
  if (aceita && aceita.id === estado.pvModel.id) return gravarAceita(estado, aceita);
  estado.prevendaAceitaSemGravar = undefined;
  if (estado.pvModel.valor <= 0) {
    await estado.dialogos.showDialogMsg(textoValorZerado);
    estado.setState();
    return;
  }
  estado.setState(() => (estado._processando = true));
  try {
    preencherCliente(estado);
    const status = await estado._prevendaWSRepository.enviarPrevendaStatusRest(registroEnviado(estado));
    if (!estado.telaAberta) {
      // The salesperson left meanwhile: what the service accepted is closed on the device all the
      // same, and nothing of the closed screen is touched.
      if (status === 201) await estado._prevendaRepository.salvarRegistro(estado.pvModel);
      return;
    }
    if (status !== 201) {
      await estado.dialogos.showDialogMsg(textoRecusadaPeloServidor(status));
      return;
    }
    await gravarAceita(estado, PrevendaModel.fromJson(estado.pvModel.toJson()));
  } catch (erro) {
    if (estado.telaAberta) await estado.dialogos.showDialogMsg(textoDoErro(erro));
  } finally {
    if (estado.telaAberta) estado.setState(() => (estado._processando = false));
  }
}

/**
 * The local write of a pre-sale the service has accepted. When it fails the pre-sale stays open
 * here, and confirming again retries this write only: it is never sent a second time.
 */
async function gravarAceita(estado: _PrevendaViewState, aceita: PrevendaModel): Promise<void> {
  estado.setState(() => (estado._processando = true));
  try {
    const gravadas = await estado._prevendaRepository.salvarRegistro(aceita);
    if (!estado.telaAberta) return;
    if (gravadas === 0) {
      estado.prevendaAceitaSemGravar = aceita;
      estado.pvModel.status = 0;
      await estado.dialogos.showDialogMsg(textoProblemaGravar);
      return;
    }
    estado.prevendaAceitaSemGravar = undefined;
    await limpaPrevenda(estado, false);
    await estado.dialogos.showDialogMsg(textoTransmissaoOk, { tipo: 'sucesso' });
    estado._tabViewController.animateToPage(PAGINA_ITEM);
    estado._myFocusBarra.requestFocus();
  } finally {
    if (estado.telaAberta) estado.setState(() => (estado._processando = false));
  }
}

/**
 * Starts over: page 0, the stored items deleted when asked, the customer forgotten and, unless
 * nothing was deleted, a new pre-sale (id 0, no customer texts) in the same record. The row of
 * the pre-sale itself is never deleted.
 */
export async function limpaPrevenda(estado: _PrevendaViewState, apagarItens: boolean): Promise<void> {
  // Work still under way for the pre-sale being cleared or sent changes nothing from now on; a
  // recording that has not written yet writes nothing after the items are deleted.
  estado.ciclo.avancar();
  estado._tabViewController.animateToPage(PAGINA_ITEM);
  const resultado = apagarItens
    ? await estado._itemPVRepository.apagaRegistro(ondeIdPrevenda, String(estado.pvModel.id))
    : 1;
  estado._clienteModel = ClienteModel.vazio();
  if (resultado > 0) {
    const pv = estado.pvModel;
    pv.id = 0;
    estado._listaItemPV = [];
    estado._listaProduto = [];
    // A search still under way belongs to the pre-sale just cleared: its answer must not refill the list.
    estado._pesquisaProdutoVez += 1;
    estado.prevendaAceitaSemGravar = undefined;
    pv.usuario = estadoApp.usuarioApp.login;
    pv.cpf = '';
    pv.fone = '';
    pv.nome = '';
    pv.email = '';
    pv.idCliente = 1;
    pv.idColabor = idColaborador();
    pv.data = estadoApp.dataBase;
    pv.idFPagto = 1;
    pv.valor = 0;
    pv.status = 0;
  }
  estado.setState(() => {
    for (const texto of [
      estado._controllerBarra,
      estado._controllerProduto,
      estado._controllerQtde,
      estado._controllerPreco,
      estado._controllerAtacado,
      estado._controllerSaldo,
      estado._controllerPesquisa,
      estado._controllerCPF,
      estado._controllerFone,
      estado._controllerNome,
      estado._controllerEmail,
    ])
      texto.clear();
    estado.esquecerEdicoesFechamento();
  });
  // Taken from whichever closing field had it (the e-mail after its send action), to the barcode.
  estado.soltarFoco();
  estado._myFocusBarra.requestFocus();
}
