/*
 * Checks that a scan started in a browser without camera access rejects with an ErroPlataforma
 * whose message mentions https. The navigator is replaced per case and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPCOES_LEITOR } from '../../../src/app/controller/leitor_barra_controller';
import { LeitorCameraWeb } from '../../../src/app/platform/leitor_camera_web';
import { PilhaVoltar } from '../../../src/app/platform/voltar';
import { ErroPlataforma } from '../../../src/app/utility/plataforma_ui';

afterEach(() => vi.unstubAllGlobals());

describe('web camera scanner', () => {
  // Plain http to a LAN address: the browser has a navigator but no mediaDevices.
  it.each<[string, unknown]>([
    ['no secure context (no mediaDevices)', {}],
    ['mediaDevices without getUserMedia', { mediaDevices: {} }],
  ])('%s is a platform failure, before any view opens', async (_caso, navegador) => {
    vi.stubGlobal('navigator', navegador);
    const voltar = new PilhaVoltar();
    const falha = new LeitorCameraWeb(voltar).ler(OPCOES_LEITOR);
    await expect(falha).rejects.toBeInstanceOf(ErroPlataforma);
    await expect(falha).rejects.toThrow(/https/);
    // An empty back stack shows that the rejection came before anything was registered there that
    // would still need closing.
    expect(voltar.quantidade).toBe(0);
  });
});
