import { describe, expect, it } from 'vitest';
import { aptGet, prazoDoAmbiente } from '../../../scripts/ensure_chromium.mjs';

const travado = {
  status: 100,
  saida:
    'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)\n' +
    'E: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?\n',
};
const listasTravadas = {
  status: 100,
  saida: 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 7\n',
};
const ok = { status: 0, saida: '' };

/** An apt-get double answering in turn, and a clock that the waits move forward. */
function aptDeTeste(...respostas: { status: number; saida: string }[]) {
  let agora = 0;
  const chamadas: string[][] = [];
  return {
    chamadas,
    opcoes: {
      executar: (argumentos: string[]) => {
        chamadas.push(argumentos);
        return respostas[Math.min(chamadas.length - 1, respostas.length - 1)]!;
      },
      esperar: (ms: number) => (agora += ms),
      agora: () => agora,
      avisar: () => {},
      prazoS: 60,
    },
  };
}

describe('apt-get with a package-manager lock held by another program', () => {
  it("asks apt to wait for dpkg's lock, and retries through a held lock until it is free", () => {
    const apt = aptDeTeste(travado, listasTravadas, ok);
    expect(aptGet(['install', '-y', 'chromium'], apt.opcoes)).toBeNull();
    expect(apt.chamadas).toEqual([
      ['-o', 'DPkg::Lock::Timeout=60', 'install', '-y', 'chromium'],
      ['-o', 'DPkg::Lock::Timeout=55', 'install', '-y', 'chromium'],
      ['-o', 'DPkg::Lock::Timeout=50', 'install', '-y', 'chromium'],
    ]);
  });

  it('gives up at the deadline and says the lock was the reason, not a missing Chromium', () => {
    const apt = aptDeTeste(travado);
    const motivo = aptGet(['install', '-y', 'chromium'], apt.opcoes);
    expect(motivo).toMatch(/^another program kept the package manager locked for 60 s/);
    expect(motivo).toContain('Could not get lock /var/lib/dpkg/lock-frontend');
    expect(motivo).not.toMatch(/not installed|missing/i);
    expect(apt.chamadas.length).toBe(13);
  });

  it("any other failure is reported at once with apt-get's own error line", () => {
    const apt = aptDeTeste({
      status: 100,
      saida: 'Reading package lists...\nE: Unable to locate package chromium\n',
    });
    expect(aptGet(['install', '-y', 'chromium'], apt.opcoes)).toBe(
      'apt-get install -y chromium failed (E: Unable to locate package chromium)',
    );
    expect(apt.chamadas).toHaveLength(1);
  });
});

describe('PDV_APT_LOCK_TIMEOUT', () => {
  it.each<[string | undefined, number]>([
    [undefined, 300],
    ['120', 120],
    ['0', 0],
    ['', 300],
    ['abc', 300],
    ['-5', 300],
    ['1.5', 300],
  ])('%j gives %i s', (texto, prazo) => {
    expect(prazoDoAmbiente(texto)).toBe(prazo);
  });
});
