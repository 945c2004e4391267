import { beforeEach } from 'vitest';
import { settings } from '../../../src/config/settings';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import { Aparelho, Sessao } from '../../../src/app/utility/sessao';

/** A device as a new one starts: a new device's parameters, the build's service credentials. */
export function novoAparelho(): Aparelho {
  return new Aparelho(settings);
}

/** A sign-in of that user (nobody unless told) on that device (a new one unless told). */
export function novaSessao(usuario = UsuarioModel.vazio(), aparelho = novoAparelho()): Sessao {
  return new Sessao(usuario, aparelho);
}

let atual: Sessao | undefined;
let registrada = false;

/**
 * A sign-in of each test's own: before every test of the file, nobody signed in on a new device.
 * The set-ups of the screens' and services' tests call it (once per file is enough); the
 * screens and repositories a test makes are given this sign-in and its device, and the test
 * changes them as a salesperson or the settings screen would.
 */
export function usarSessao(): void {
  if (registrada) return;
  registrada = true;
  beforeEach(() => {
    atual = novaSessao();
  });
}

/** The sign-in of the test under way (`usarSessao`). */
export function sessaoDoTeste(): Sessao {
  if (!atual) throw new Error('sessão lida antes de usarSessao');
  return atual;
}

/** The device of the test under way. */
export function aparelhoDoTeste(): Aparelho {
  return sessaoDoTeste().aparelho;
}

/** The test's sign-in as that user, on the same device. */
export function entrarComo(usuario: UsuarioModel): Sessao {
  atual = new Sessao(usuario, aparelhoDoTeste());
  return atual;
}
