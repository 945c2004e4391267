/*
 * Checks when a form shows its validation messages and when an editable text tells its listeners
 * of a change. A form holds one rule per field and a mode; changing a text does not validate by
 * itself. The test reports a user's change with campoAlterado, then calls aoReconstruir, which
 * validates or not according to the mode, and reads the result with mensagem. validar works in any
 * of the modes tried here.
 */
import { describe, expect, it } from 'vitest';
import { ChaveFormulario, TextoEditavel, type ModoValidacao } from '../../../src/app/utility/formulario';

function formularioDeNome(modo: ModoValidacao) {
  const nome = new TextoEditavel('ANA');
  // The rule reads the text when it is called, so later changes to the returned nome reach the
  // form without registering anything again.
  const formulario = new ChaveFormulario<string>(
    { nome: () => (nome.texto === '' ? 'Informe o nome' : undefined) },
    modo,
  );
  return { nome, formulario };
}

describe('form validation modes', () => {
  it.each<[ModoValidacao, boolean, string | undefined]>([
    ['desligado', false, undefined],
    ['desligado', true, undefined],
    ['interacaoUsuario', false, undefined],
    ['interacaoUsuario', true, 'Informe o nome'],
    ['sempre', false, 'Informe o nome'],
  ])('mode %s, user changed a field: %s → message %s at the rebuild', (modo, alterado, mensagem) => {
    const { nome, formulario } = formularioDeNome(modo);
    // Clearing the text is not reported as a user's change; that is what the next line does, and
    // 'interacaoUsuario' depends on it.
    nome.limpar();
    if (alterado) formulario.campoAlterado();
    formulario.aoReconstruir();
    expect(formulario.mensagem('nome')).toBe(mensagem);
  });

  it('per field: only the fields the user changed show their messages', () => {
    const texto = { peca: new TextoEditavel('x'), email: new TextoEditavel('y') };
    const formulario = new ChaveFormulario<'peca' | 'email'>(
      { peca: () => (texto.peca.texto === '1' ? undefined : 'Invalida!'), email: () => 'Email inválido' },
      'interacaoCampo',
    );
    formulario.aoReconstruir();
    expect([formulario.mensagem('peca'), formulario.mensagem('email')]).toEqual([undefined, undefined]);
    // Both fields are invalid, but just 'peca' is marked as changed, so 'email' must stay without
    // a message after the rebuild.
    formulario.campoAlterado('peca');
    formulario.aoReconstruir();
    expect([formulario.mensagem('peca'), formulario.mensagem('email')]).toEqual(['Invalida!', undefined]);
    texto.peca.texto = '1';
    formulario.aoReconstruir();
    expect(formulario.mensagem('peca')).toBeUndefined();
  });

  it('an explicit validation shows its messages until a rebuild validates again', () => {
    const { nome, formulario } = formularioDeNome('desligado');
    nome.limpar();
    expect(formulario.validar()).toBe(false);
    // The text is valid now, yet in mode 'desligado' the rebuild does not validate, so the old
    // message stays until validar runs again.
    nome.texto = 'BIA';
    formulario.aoReconstruir();
    expect(formulario.mensagem('nome')).toBe('Informe o nome');
    expect(formulario.validar()).toBe(true);
    expect(formulario.mensagem('nome')).toBeUndefined();
  });

  it('a field registered later takes part in the validation', () => {
    const { formulario } = formularioDeNome('sempre');
    formulario.registrar('fone', () => 'Informe o celular');
    expect(formulario.validar()).toBe(false);
    expect(formulario.mensagem('fone')).toBe('Informe o celular');
  });
});

describe('editable text', () => {
  it('tells its listeners of every change, once per change, until they stop listening', () => {
    const texto = new TextoEditavel();
    const vistos: string[] = [];
    const parar = texto.ouvir(() => vistos.push(texto.texto));
    texto.texto = '789';
    // Assigning the same text again is not a change, so the two assignments give one notification.
    // The 'x' comes after parar and is missing from the list too.
    texto.texto = '789';
    texto.limpar();
    parar();
    texto.texto = 'x';
    expect(vistos).toEqual(['789', '']);
  });
});
