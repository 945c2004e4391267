/*
 * Tests how a pre-sale is closed or cleared, looking at the same event from four sides: the
 * request the service received, the row in the database, the record in memory and what the screen
 * shows. A confirmation checks the total and the customer, sends the pre-sale, writes the closed
 * row once the service answers 201, and then starts an empty pre-sale. The tests set the server's
 * reply, hold it back or make chosen SQL fail, in order to stop that path at each step. Server and
 * database come from the shared `ambiente`, so the reply is set before the confirmation starts.
 */
import { describe, expect, it } from 'vitest';
import { textoProblemaGravar } from '../../../../src/app/db/erro_banco';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { proximoIdPrevenda } from '../../../../src/app/repository/prevenda_repository';
import { UsuarioModel } from '../../../../src/app/model/usuario_model';
import { PAGINA_FECHAMENTO, PAGINA_ITEM } from '../../../../src/app/view/prevenda/paginas';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { textoTransmissaoOk, textoValorZerado } from '../../../../src/app/view/prevenda/confirmacao';
import {
  abrirNoFechamento,
  abrirTela,
  gravarPrevendaAberta,
  linhaPrevenda,
  servicoDaLoja,
  usarAmbiente,
} from './tela_fechamento';
import { contarAvisos } from './apoio_item';
import {
  enderecoSemServidor,
  json,
  prevendasRecebidas,
  respostaRetida,
  textoConexao,
} from '../../ws/servidor_teste';
import { clienteMercado, umItem } from '../../modelos_teste';
import { banco, gravarItem, maiorId } from '../../db/banco_teste';
import { hojeNoRelogio } from '../duplas';
import { aparelhoDoTeste, entrarComo } from '../../utility/sessao_teste';

const ambiente = usarAmbiente();

/** "yyyy-MM-dd" of the test clock's day. */
const hoje = () => hojeNoRelogio.split('/').reverse().join('-');

/**
 * Sets the texts directly, with their masks, so the tests can see what the confirmation strips.
 * Leaving out the e-mail empties that field.
 */
function preencher(tela: _PrevendaViewState, cpf: string, fone: string, nome: string, email = '') {
  tela.fechamento.textoCPF.texto = cpf;
  tela.fechamento.textoFone.texto = fone;
  tela.fechamento.textoNome.texto = nome;
  tela.fechamento.textoEmail.texto = email;
}

describe('confirmation', () => {
  it('a zero total: the message, nothing sent, nothing changed', async () => {
    const { tela, dialogos } = await abrirTela();
    preencher(tela, '529.982.247-25', '(11) 98765-4321', 'ANA');
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoValorZerado]);
    expect(ambiente.servidor.pedidos).toEqual([]);
    // The total is checked before the form is copied into the record: `cpf` is still empty and the
    // typed name is still in its field.
    expect([tela.pvModel.status, tela.pvModel.cpf, tela.fechamento.textoNome.texto]).toEqual([0, '', 'ANA']);
    expect(tela.processando).toBe(false);
  });

  it('201: the record sent as the screen shows it, the row closed, a new empty pre-sale on page 0', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const { tela, dialogos } = await abrirNoFechamento();
    preencher(tela, '11.222.333/0001-81', '(11) 91234-5678', 'MERCADO', 'compras@bompreco.example');
    // Puts the focus on the last page's field, so the checks further down can show that it moved
    // to the barcode.
    tela.fechamento.focoEmail.focar();
    await tela.pressionarConfirmarPV();

    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    // The total is 2 × 10 + 0.5 × 3 = 21.5. CPF/CNPJ and telephone go without their masks, the
    // date goes year first, and status 1 is already in the record sent.
    expect(prevendasRecebidas(ambiente.servidor)).toEqual([
      {
        id: 100001,
        usuario: 'vendedor',
        idFilial: 1,
        idCliente: 1,
        idColabor: 7,
        cpf: '11222333000181',
        nome: 'MERCADO',
        email: 'compras@bompreco.example',
        fone: '11912345678',
        data: hoje(),
        idFPagto: 1,
        status: 1,
        valor: 21.5,
        itens: [
          {
            id: 1,
            idPrevenda: 100001,
            produto: 123,
            nomeProduto: 'PRODUTO 123',
            und: 'UN',
            peca: 2,
            qtde: 2,
            preco: 10,
            desconto: 0,
          },
          {
            id: 2,
            idPrevenda: 100001,
            produto: 456,
            nomeProduto: 'PRODUTO 456',
            und: 'UN',
            peca: 2,
            qtde: 0.5,
            preco: 3,
            desconto: 0,
          },
        ],
      },
    ]);
    // Looks at the raw body because the comparison above works on parsed values and cannot show
    // how the number was written.
    expect(ambiente.servidor.pedidos[0]!.corpo.toString()).toContain('"valor":21.5,');

    // The local row is closed with the same data, except that its date keeps the slashes.
    expect((await linhaPrevenda(100001))?.toJson()).toMatchObject({
      status: 1,
      valor: 21.5,
      cpf: '11222333000181',
      fone: '11912345678',
      nome: 'MERCADO',
      idCliente: 1,
      data: hojeNoRelogio,
    });
    expect(await new ItemPVRepository(banco()).buscarLista('100001')).toHaveLength(2);

    expect(tela.controladorPaginas.paginaAtual).toBe(PAGINA_ITEM);
    expect(tela.item.focoBarra.temFoco).toBe(true);
    expect(tela.fechamento.focoEmail.temFoco).toBe(false);
    expect(
      [
        tela.fechamento.textoCPF,
        tela.fechamento.textoFone,
        tela.fechamento.textoNome,
        tela.fechamento.textoEmail,
      ].map((t) => t.texto),
    ).toEqual(['', '', '', '']);
    expect([tela.carrinho.listaItemPV, tela.produtos.listaProduto]).toEqual([[], []]);
    // The user, branch and employee carry over to the new pre-sale; customer, status and total go
    // back to their starting values. The id is 0 until a first item is recorded.
    expect(tela.pvModel.toJson()).toEqual({
      id: 0,
      usuario: 'vendedor',
      idFilial: 1,
      idCliente: 1,
      idColabor: 7,
      cpf: '',
      nome: '',
      email: '',
      fone: '',
      data: hojeNoRelogio,
      idFPagto: 1,
      status: 0,
      valor: 0,
    });
    // The customer model starts from 0 here although the new record says 1. The next confirmation
    // takes its customer from this model, which is why 0 is sent in the test on clearing further
    // down.
    expect(tela.fechamento.clienteModel.toJson()).toMatchObject({ idCliente: 0, idColabor: 0 });
    expect(tela.processando).toBe(false);
    // The next recorded item opens a new row.
    expect(proximoIdPrevenda(await maiorId('prevenda'), '001')).toBe(100002);
  });

  it('after a lookup of a customer above 1, its data replace what was typed over it', async () => {
    ambiente.servidor.responder = servicoDaLoja(json(clienteMercado));
    const { tela } = await abrirNoFechamento();
    tela.fechamento.textoFone.texto = '(11) 91234-5678';
    await tela.fechamento.pesquisaPorTelefone();
    // Typed after the lookup, yet the name sent is the one the lookup brought, because customer 2
    // is above 1.
    tela.fechamento.textoNome.texto = 'OUTRO NOME';
    await tela.pressionarConfirmarPV();
    expect(prevendasRecebidas(ambiente.servidor)[0]).toMatchObject({
      idCliente: 2,
      cpf: '11222333000181',
      nome: 'MERCADO BOM PRECO LTDA',
      fone: '11912345678',
      email: 'compras@bompreco.example',
    });
  });

  it('texts a lookup brought as they came: the CPF/CNPJ loses its slash, the telephone keeps one', async () => {
    // The lookup and the confirmation reach the same server, so the reply is chosen by method:
    // POST is the confirmation, anything else gets the customer.
    ambiente.servidor.responder = (pedido) =>
      pedido.metodo === 'POST'
        ? { status: 201 }
        : json({ ...clienteMercado, cnpj: '11.222.333/0001-81', fone: '(11) 3333-4444/5555' });
    const { tela } = await abrirNoFechamento();
    tela.fechamento.textoFone.texto = '(11) 3333-4444';
    await tela.fechamento.pesquisaPorTelefone();
    await tela.pressionarConfirmarPV();
    // The two fields are cleaned by different rules. The telephone loses brackets, space and
    // hyphen, but the slash before the extra number `5555` stays.
    expect(prevendasRecebidas(ambiente.servidor)[0]).toMatchObject({
      cpf: '11222333000181',
      fone: '1133334444/5555',
    });
  });

  // Letters count as part of the number. Keeping digits only would cut `12.abc.345/01de-35` down
  // to `123450135`; the row must hold the same full text as the request.
  it('a CNPJ with letters that a lookup brought masked and in lower case goes unmasked, in capitals', async () => {
    ambiente.servidor.responder = (pedido) =>
      pedido.metodo === 'POST' ? { status: 201 } : json({ ...clienteMercado, cnpj: '12.abc.345/01de-35' });
    const { tela } = await abrirNoFechamento();
    tela.fechamento.textoFone.texto = '(11) 91234-5678';
    await tela.fechamento.pesquisaPorTelefone();
    await tela.pressionarConfirmarPV();
    expect(prevendasRecebidas(ambiente.servidor)[0]).toMatchObject({ cpf: '12ABC34501DE35' });
    expect((await linhaPrevenda(100001))?.cpf).toBe('12ABC34501DE35');
  });

  it('after a clearing or a confirmation, customer 0 is sent; without an employee number, the device id', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // With employee number 0, the device id `042` takes its place and goes out as the number 42,
    // without the leading zero.
    entrarComo(new UsuarioModel({ id: 0, login: '' }));
    aparelhoDoTeste().parametroApp.idPda = '042';
    const { tela } = await abrirNoFechamento();
    await tela._limpaPrevenda(false);
    // The next pre-sale's first item, as recording leaves it.
    await gravarPrevendaAberta(100002, [
      umItem({ id: 3, idPrevenda: 100002, produto: 9, qtde: 1, preco: 4 }),
    ]);
    // The row was written straight to the database, so the record in memory has to be pointed at
    // it by hand. The refresh after it then loads the item, and the total becomes 1 × 4 = 4;
    // without that the confirmation would stop at a zero total.
    tela.pvModel.id = 100002;
    await tela._refreshItemPVList();
    await tela._confirmarPV();
    expect(prevendasRecebidas(ambiente.servidor)[0]).toMatchObject({
      id: 100002,
      idCliente: 0,
      idColabor: 42,
      usuario: '',
      valor: 4,
    });
  });

  // Only 201 counts as accepted in these tests: even a 200 is told as a refusal, and the row keeps
  // status 0.
  it.each([200, 422])(
    '%i: the refusal told with its code, nothing written, the pre-sale kept open',
    async (status) => {
      ambiente.servidor.responder = () => ({
        status,
        cabecalhos: { 'Content-Type': 'text/plain' },
        corpo: 'não',
      });
      const { tela, dialogos } = await abrirNoFechamento();
      preencher(tela, '', '(11) 91234-5678', 'ANA');
      await tela.pressionarConfirmarPV();
      expect(dialogos.mensagens).toEqual([
        `Sr(a). Usuário, o servidor não aceitou a pré-venda (código ${status}).`,
      ]);
      expect((await linhaPrevenda(100001))?.status).toBe(0);
      expect([tela.pvModel.id, tela.pvModel.status, tela.pvModel.fone]).toEqual([100001, 1, '11912345678']);
      expect([
        tela.carrinho.listaItemPV.length,
        tela.fechamento.textoNome.texto,
        tela.controladorPaginas.paginaAtual,
      ]).toEqual([2, 'ANA', PAGINA_FECHAMENTO]);
      expect(tela.processando).toBe(false);
    },
  );

  it('connection refused: the connection text, nothing written', async () => {
    aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
    const { tela, dialogos } = await abrirNoFechamento();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toHaveLength(1);
    // Compares only the beginning, so whatever follows the fixed connection text is left open.
    expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
    expect((await linhaPrevenda(100001))?.status).toBe(0);
    expect(tela.carrinho.listaItemPV).toHaveLength(2);
    expect(tela.processando).toBe(false);
  });

  // Both ways in, the button and `_confirmarPV`, are tried with the same bad number. Each must
  // show the message, send nothing and leave the focus on the CPF field.
  it('the e-mail send action runs the same customer check as "Confirmar"', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const { tela, dialogos } = await abrirNoFechamento();
    preencher(tela, '999.999.999-99', '', '');
    await tela.pressionarConfirmarPV();
    await tela._confirmarPV();
    expect(dialogos.mensagens).toEqual(['CPF Invalido!', 'CPF Invalido!']);
    expect(prevendasRecebidas(ambiente.servidor)).toEqual([]);
    expect(tela.fechamento.focoCPF.temFoco).toBe(true);

    // With the number corrected the same action goes through, so a failed check does not block
    // later attempts.
    preencher(tela, '529.982.247-25', '(11) 98765-4321', 'ANA');
    await tela._confirmarPV();
    expect(prevendasRecebidas(ambiente.servidor).map((pv) => pv['cpf'])).toEqual(['52998224725']);
  });
});

describe('a pre-sale the service accepted is never sent again', () => {
  it('the local write fails after 201: the message, open in memory; confirming again only writes', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const { tela, dialogos } = await abrirNoFechamento();
    preencher(tela, '', '(11) 91234-5678', 'ANA');
    // Fails just the statement that updates the pre-sale row. The request has been accepted by
    // then, which leaves the service and the device disagreeing.
    ambiente.banco.antesDeExecutar = (sql) => {
      if (sql.startsWith('UPDATE prevenda')) throw new Error('disco cheio');
    };
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    expect(tela.pvModel.status).toBe(0);
    expect((await linhaPrevenda(100001))?.status).toBe(0);

    ambiente.banco.antesDeExecutar = undefined;
    // Edited after the service accepted the pre-sale. It must not reach the row, which has to
    // match what was sent, so the name expected below is still `ANA`.
    tela.fechamento.textoNome.texto = 'MUDOU DEPOIS';
    await tela.pressionarConfirmarPV();
    // Still one request after the second press: that press repeats only the local write and then
    // ends like a normal confirmation.
    expect(prevendasRecebidas(ambiente.servidor)).toHaveLength(1);
    expect(dialogos.mensagens).toEqual([textoProblemaGravar, textoTransmissaoOk]);
    // Only the accepted pre-sale is told as a success; the failed local write is a warning.
    expect(dialogos.sucessos).toEqual([textoTransmissaoOk]);
    // The row holds what the service received.
    expect((await linhaPrevenda(100001))?.toJson()).toMatchObject({
      status: 1,
      nome: 'ANA',
      fone: '11912345678',
      valor: 21.5,
    });
    expect([tela.pvModel.id, tela.controladorPaginas.paginaAtual]).toEqual([0, PAGINA_ITEM]);
  });
});

describe('one confirmation at a time', () => {
  // The reply is held back so that the first confirmation stays open while the other calls arrive.
  it('a double "Confirmar" and a send action meanwhile make one POST; the next press works again', async () => {
    const lenta = respostaRetida({ status: 201 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos } = await abrirNoFechamento();
    const primeira = tela.pressionarConfirmarPV();
    const segunda = tela.pressionarConfirmarPV();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    expect(tela.processando).toBe(true);
    // These two are awaited before the reply is released, so they must return at once. If they
    // waited for the first confirmation, the test would hang here.
    await tela._confirmarPV();
    await tela.pressionarConfirmarPV();
    lenta.liberar();
    await Promise.all([primeira, segunda]);
    expect(prevendasRecebidas(ambiente.servidor)).toHaveLength(1);
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    // The new pre-sale is empty, so the zero-total message is the expected answer. Getting one at
    // all shows that the lock was released.
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk, textoValorZerado]);
  });
});

describe('leaving the screen while a confirmation is under way', () => {
  it('an accepted pre-sale is still closed on the device; the closed screen is left alone', async () => {
    const lenta = respostaRetida({ status: 201 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos, navegacao } = await abrirNoFechamento();
    preencher(tela, '', '(11) 91234-5678', 'ANA');
    const confirmacao = tela.pressionarConfirmarPV();
    // Waits until the request has reached the server; leaving earlier would test a confirmation
    // that was never sent.
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    tela.voltar();
    tela.encerrar();
    // Counting starts after the closing, so notices sent by the closing itself are left out and 0
    // means the late answer caused none.
    const avisos = contarAvisos(tela);
    lenta.liberar();
    await confirmacao;
    // The one pop comes from `voltar`; the confirmation ending later must not leave a second
    // screen.
    expect(navegacao.pops).toBe(1);
    expect((await linhaPrevenda(100001))?.toJson()).toMatchObject({
      status: 1,
      fone: '11912345678',
      nome: 'ANA',
    });
    expect(dialogos.mensagens).toEqual([]);
    expect(avisos()).toBe(0);
    // Only the row is closed. Memory keeps the old pre-sale, its two items and the page, since
    // there is no open screen to reset.
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.length, tela.controladorPaginas.paginaAtual]).toEqual([
      100001,
      2,
      PAGINA_FECHAMENTO,
    ]);
  });

  // The pair to the test above: without an acceptance there is nothing to write, and a closed
  // screen shows no error either.
  it('a refusal after leaving writes nothing and says nothing', async () => {
    const lenta = respostaRetida({ status: 500 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos } = await abrirNoFechamento();
    const confirmacao = tela._confirmarPV();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    tela.encerrar();
    lenta.liberar();
    await confirmacao;
    expect((await linhaPrevenda(100001))?.status).toBe(0);
    expect(dialogos.mensagens).toEqual([]);
  });
});

describe('clearing ("Limpar")', () => {
  it('with stored items: they are deleted without a question, the row stays open, a new pre-sale', async () => {
    // An item of another pre-sale, there to show that the deletion is limited to the current id.
    await gravarItem(umItem({ id: 9, idPrevenda: 200002, produto: 1, qtde: 1, preco: 1 }));
    const { tela, dialogos } = await abrirNoFechamento();
    preencher(tela, '529.982.247-25', '(11) 91234-5678', 'ANA', 'ana@x.com');
    tela.item.textoBarra.texto = '123';
    tela.produtos.textoPesquisa.texto = 'ARROZ';
    // Empties the name and marks it as edited to bring up its message, so the clearing has a
    // message to remove.
    tela.fechamento.textoNome.texto = '';
    tela.fechamento.alterouCampo('nome');
    expect(tela.formulario.mensagem('nome')).toBe('Informe o nome');
    tela.fechamento.focoCPF.focar();
    await tela._limpaPrevenda(true);
    expect(dialogos.mensagens).toEqual([]);
    expect(await new ItemPVRepository(banco()).buscarLista('100001')).toEqual([]);
    expect(await new ItemPVRepository(banco()).buscarLista('200002')).toHaveLength(1);
    // Clearing deletes the items but does not close the pre-sale: its row remains with status 0.
    expect((await linhaPrevenda(100001))?.status).toBe(0);
    expect(tela.pvModel.toJson()).toMatchObject({
      id: 0,
      cpf: '',
      fone: '',
      nome: '',
      email: '',
      idCliente: 1,
      status: 0,
      valor: 0,
    });
    expect(
      [
        tela.fechamento.textoCPF,
        tela.fechamento.textoFone,
        tela.fechamento.textoNome,
        tela.fechamento.textoEmail,
        tela.item.textoBarra,
        tela.produtos.textoPesquisa,
      ].map((t) => t.texto),
    ).toEqual(['', '', '', '', '', '']);
    // A new pre-sale's empty fields count as not edited: no message under them.
    expect(tela.formulario.mensagem('nome')).toBeUndefined();
    // A further change notice must not bring the message back, so the edited mark has to be gone
    // and not just the text hidden.
    tela.fechamento.mudou();
    expect(tela.formulario.mensagem('nome')).toBeUndefined();
    expect(tela.fechamento.clienteModel.idCliente).toBe(0);
    expect([
      tela.controladorPaginas.paginaAtual,
      tela.item.focoBarra.temFoco,
      tela.fechamento.focoCPF.temFoco,
    ]).toEqual([PAGINA_ITEM, true, false]);
  });

  // With id 0 there are no stored items to delete and the record is not replaced, so the values
  // put into `pvModel` here survive while the form fields and the customer model are emptied.
  it('before any item was recorded: only the customer data go; the record stays as it was', async () => {
    const { tela } = await abrirTela();
    tela.pvModel.cpf = '99999999999';
    tela.pvModel.nome = 'CLIENTE BALCAO';
    preencher(tela, '529.982.247-25', '(11) 9', 'ANA');
    await tela._limpaPrevenda(true);
    expect(tela.pvModel.toJson()).toMatchObject({
      id: 0,
      cpf: '99999999999',
      nome: 'CLIENTE BALCAO',
      idCliente: 1,
    });
    expect([tela.fechamento.textoCPF.texto, tela.fechamento.textoNome.texto]).toEqual(['', '']);
    expect(tela.fechamento.clienteModel.idCliente).toBe(0);
  });

  it('deleting the items fails: told, and the pre-sale, its list and its customer as they were', async () => {
    const { tela, dialogos } = await abrirNoFechamento();
    preencher(tela, '', '', 'ANA');
    // Makes the deletion itself fail. It has to come before any reset in memory, or the screen
    // would lose a pre-sale whose items are still stored.
    ambiente.banco.antesDeExecutar = (sql) => {
      if (sql.startsWith('DELETE')) throw new Error('bloqueado');
    };
    await tela._limpaPrevenda(true);
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.length, tela.fechamento.textoNome.texto]).toEqual([
      100001,
      2,
      'ANA',
    ]);
    expect(await new ItemPVRepository(banco()).buscarLista('100001')).toHaveLength(2);
  });
});
