/*
 * Checks which files count as loaded at start-up, given a page's HTML and a function that reads a
 * script by path. Both are made up here, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { arquivosDaPartida } from '../../../../scripts/bench/comum/figura_tamanho.mjs';

describe("the start-up's files", () => {
  it("follows the static imports of index.html's scripts, and neither import() nor the manifest", () => {
    const html = `<link rel="icon" href="/favicon.png" /><script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b.js"><link rel="stylesheet" crossorigin href="/assets/index-c.css">
      <link rel="manifest" href="/manifest.webmanifest"><script id="sw" src="/registerSW.js" defer></script>`;
    const arquivos: Record<string, string> = {
      '/assets/index-a.js':
        'import{a as b}from"./react-b.js";import"./efeito-d.js";const h=()=>import("./home-e.js");',
      '/assets/react-b.js': 'export const a=1;',
      '/assets/efeito-d.js': 'import{a}from"./react-b.js";console.log(a)',
      '/registerSW.js': 'navigator.serviceWorker.register("/sw.js")',
    };
    // Throws for a path outside the table, so following the import() of home-e.js would fail the
    // test.
    const ler = (caminho: string) => {
      const texto = arquivos[caminho];
      if (texto === undefined) throw new Error(`read ${caminho}`);
      return texto;
    };
    // react-b.js is reached through the modulepreload link and two imports, yet is listed once.
    // Sorting makes the order found irrelevant.
    expect(arquivosDaPartida(html, ler).sort()).toEqual([
      '/assets/efeito-d.js',
      '/assets/index-a.js',
      '/assets/index-c.css',
      '/assets/react-b.js',
      '/registerSW.js',
    ]);
  });
});
