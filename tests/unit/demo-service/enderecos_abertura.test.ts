/*
 * Checks which addresses the service tells people to open: the names in its certificate or,
 * without one, those that follow from the host it listens on and the machine's network interfaces.
 * An invented machine with a fixed name and fixed interfaces keeps the expected lists the same
 * wherever the tests run. The later tests follow these addresses into the start text of
 * textoEntrada, once with a real HTTPS service and otherwise with plain objects.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enderecosParaAbrir, nomesDoSan } from '../../../demo-service/enderecos_abertura.mjs';
import { textoEntrada } from '../../../demo-service/linha_comando.mjs';
import { startDemoService } from '../../../demo-service/server.mjs';
import { criarCertificado, type Certificado } from '../../e2e/support/certificado';
import { credenciaisDeTeste } from './servico_de_teste';

/**
 * Builds one interface entry as node:os describes it. The two families are returned separately
 * because only the IPv6 type has a scopeid.
 */
function interface_(address: string, family: 'IPv4' | 'IPv6', internal = false): NetworkInterfaceInfo {
  const base = { address, netmask: '', mac: '00:00:00:00:00:00', internal, cidr: null };
  return family === 'IPv4' ? { ...base, family } : { ...base, family, scopeid: 0 };
}

/**
 * One loopback and one network card, each with IPv4 and IPv6. fe80::1 is link-local and is there
 * to be left out of the lists.
 */
const maquina = {
  nome: () => 'caixa-loja',
  interfaces: () => ({
    lo: [interface_('127.0.0.1', 'IPv4', true), interface_('::1', 'IPv6', true)],
    eth0: [interface_('192.168.0.10', 'IPv4'), interface_('fe80::1', 'IPv6'), interface_('fd00::10', 'IPv6')],
  }),
};

describe('the names of a certificate', () => {
  // A wildcard is dropped because nobody can open it, and e-mail and URI entries are ignored. An
  // IPv6 address gains the brackets a URL needs, and a comma inside quotes belongs to the name
  // instead of separating two.
  it.each([
    ['DNS:pdv.loja.lan', ['pdv.loja.lan']],
    ['DNS:pdv.loja.lan, DNS:pdv, IP Address:10.0.0.5', ['pdv.loja.lan', 'pdv', '10.0.0.5']],
    ['DNS:*.loja.lan, DNS:pdv.loja.lan', ['pdv.loja.lan']],
    ['IP Address:0:0:0:0:0:0:0:1', ['[0:0:0:0:0:0:0:1]']],
    ['email:ti@loja.example, URI:http://x/, DNS:pdv.loja.lan', ['pdv.loja.lan']],
    ['DNS:"pdv,loja"', ['pdv,loja']],
    [undefined, []],
  ])('%s gives %j', (san, nomes) => {
    expect(nomesDoSan(san)).toEqual(nomes);
  });
});

describe('the addresses a phone must open', () => {
  let certificado: Certificado;
  beforeAll(() => {
    certificado = criarCertificado('pdv.loja.test');
  });
  // The optional call covers a beforeAll that failed before certificado was assigned.
  afterAll(() => certificado?.apagar());

  it("over HTTPS, the certificate's name, whatever the host listens on", () => {
    for (const host of ['127.0.0.1', '0.0.0.0', '10.0.0.5']) {
      expect(
        enderecosParaAbrir({ esquema: 'https', host, porta: 9300, certificado: certificado.cert }, maquina),
      ).toEqual(['https://pdv.loja.test:9300']);
    }
  });

  it.each([
    ['a named host', 'pdv.loja.lan', ['https://pdv.loja.lan:8443']],
    ['one address', '192.168.0.10', ['https://192.168.0.10:8443']],
    ['one IPv6 address', 'fd00::10', ['https://[fd00::10]:8443']],
    [
      'every IPv4 network',
      '0.0.0.0',
      ['https://caixa-loja:8443', 'https://127.0.0.1:8443', 'https://192.168.0.10:8443'],
    ],
    [
      'every network, IPv6 too (no link-local address)',
      '::',
      [
        'https://caixa-loja:8443',
        'https://127.0.0.1:8443',
        'https://[::1]:8443',
        'https://192.168.0.10:8443',
        'https://[fd00::10]:8443',
      ],
    ],
  ])('without a certificate name, %s: %j', (_caso, host, esperados) => {
    expect(enderecosParaAbrir({ esquema: 'https', host, porta: 8443 }, maquina)).toEqual(esperados);
  });

  it('the default port is left out, as a browser writes it', () => {
    expect(enderecosParaAbrir({ esquema: 'https', host: 'pdv.loja.lan', porta: 443 }, maquina)).toEqual([
      'https://pdv.loja.lan',
    ]);
  });

  it('the start line of an HTTPS host names the certificate, not the address it listens on', async () => {
    const linhas: string[] = [];
    // Both ports are 0, so the HTTPS listener and the redirecting HTTP one each get a free port,
    // read back below from their URLs.
    const servico = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: (linha) => linhas.push(linha),
      credentials: credenciaisDeTeste,
      tls: { cert: certificado.cert, key: certificado.key },
      redirectPort: 0,
    });
    try {
      const porta = new URL(servico.url).port;
      // Without a redirect address, new URL('') throws, so the test stops here rather than
      // comparing an empty port.
      const portaHttp = new URL(servico.redirectUrl ?? '').port;
      const texto = textoEntrada(servico, false, { codigo: '', senha: '' });
      expect(texto).toContain(`open https://pdv.loja.test:${porta}/ in a browser`);
      expect(texto).toContain(`http://pdv.loja.test:${portaHttp}/ redirects there.`);
      expect(texto).not.toContain('A phone needs HTTPS');
      expect(linhas[0]).toContain(`ORVO PDV em https://pdv.loja.test:${porta}/ `);
      expect([texto, ...linhas].join('\n')).not.toContain('127.0.0.1');
    } finally {
      await servico.close();
    }
  });

  it.each([true, false])('ends with "Press Ctrl+C to stop." only at a terminal (%s)', (terminal) => {
    const servico = { url: 'http://127.0.0.1:8787', enderecos: [], enderecosRedirecionamento: [] };
    const texto = textoEntrada(servico, false, { codigo: '', senha: '' }, terminal);
    // Comparing the result with the flag covers both cases: the line must be last at a terminal
    // and must not be last elsewhere.
    expect(texto.split('\n').at(-1) === 'Press Ctrl+C to stop.').toBe(terminal);
    expect(texto).toContain('user "vendedor", password "1234"');
  });

  it('the start line lists every address when there is no one name', () => {
    const texto = textoEntrada(
      {
        url: 'http://0.0.0.0:8787',
        enderecos: enderecosParaAbrir({ esquema: 'http', host: '0.0.0.0', porta: 8787 }, maquina),
        enderecosRedirecionamento: [],
      },
      false,
      { codigo: '', senha: '' },
    );
    expect(texto.split('\n').slice(1, 5)).toEqual([
      'ORVO PDV is running: open one of these addresses in a browser (a phone-sized window works best):',
      '  http://caixa-loja:8787/',
      '  http://127.0.0.1:8787/',
      '  http://192.168.0.10:8787/',
    ]);
    // Plain HTTP beyond this machine: the page would refuse to work on a phone.
    expect(texto).toContain('A phone needs HTTPS (PDV_TLS_CERT, PDV_TLS_KEY)');
  });
});
