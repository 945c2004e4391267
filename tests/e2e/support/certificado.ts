import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificado {
  readonly cert: Buffer;
  readonly key: Buffer;
  readonly certPath: string;
  readonly keyPath: string;
  /** Base64 SHA-256 of the public key: what Chromium's --ignore-certificate-errors-spki-list takes. */
  readonly spki: string;
  apagar(): void;
}

/**
 * A self-signed server certificate for `nome`, made for this test run with the system's openssl
 * (valid two days, never written to the repository).
 */
export function criarCertificado(nome: string): Certificado {
  if (spawnSync('openssl', ['version'], { stdio: 'ignore' }).status !== 0) {
    throw new Error(
      'These tests make a certificate with openssl: install it (Debian: apt-get install openssl).',
    );
  }
  const pasta = mkdtempSync(join(tmpdir(), 'pdv-tls-'));
  const certPath = join(pasta, 'cert.pem');
  const keyPath = join(pasta, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '2',
      '-subj',
      `/CN=${nome}`,
      '-addext',
      `subjectAltName=DNS:${nome}`,
      '-addext',
      'extendedKeyUsage=serverAuth',
    ],
    { stdio: 'ignore' },
  );
  const publica = execFileSync('openssl', ['x509', '-in', certPath, '-noout', '-pubkey']);
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publica });
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64');
  return {
    cert: readFileSync(certPath),
    key: readFileSync(keyPath),
    certPath,
    keyPath,
    spki,
    apagar: () => rmSync(pasta, { recursive: true, force: true }),
  };
}
