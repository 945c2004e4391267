// A client of the app's built database worker (the sqlite.worker script, spoken to with its own
// messages) for pages that open a database file without the app: the browser tests' seeding of
// pdv.db and the bench's bare storage page. Plain browser code without imports: the bench's
// reference server serves this file as it is, and the seeding hands the function's text to the
// page it runs in.

/**
 * Starts the worker at `url` and opens `arquivo` in it; while the worker before it still holds
 * the file's handles (they are let go a moment after it ends), starts again, up to 40 times
 * 250 ms apart.
 * @param {string} url
 * @param {string} arquivo
 * @returns {Promise<{ pedir: (operacao: object) => Promise<any>, fechar: () => Promise<void> }>}
 */
export async function abrirBancoNoWorker(url, arquivo) {
  for (let tentativa = 0; ; tentativa += 1) {
    const worker = new Worker(url, { type: 'module' });
    /** @type {Map<number, (resposta: any) => void>} */
    const esperando = new Map();
    let proximo = 1;
    /** @type {Promise<void>} */
    const pronto = new Promise((resolver) => {
      worker.onmessage = (evento) => {
        if (evento.data.tipo === 'pronto') resolver();
        else esperando.get(evento.data.id)?.(evento.data);
      };
    });
    /**
     * One operation's answer; an answer of kind 'erro' rejects with its message.
     * @param {object} operacao
     * @returns {Promise<any>}
     */
    const pedir = (operacao) =>
      new Promise((resolver, rejeitar) => {
        const id = proximo++;
        esperando.set(id, (resposta) => {
          esperando.delete(id);
          if (resposta.tipo === 'erro') rejeitar(new Error(resposta.erro));
          else resolver(resposta);
        });
        worker.postMessage({ argumentos: [], ...operacao, id });
      });
    await pronto;
    try {
      await pedir({ op: 'abrir', nomeArquivo: arquivo });
    } catch (erro) {
      worker.terminate();
      if (tentativa >= 40) throw erro;
      await new Promise((resolver) => setTimeout(resolver, 250));
      continue;
    }
    const fechar = async () => {
      try {
        await pedir({ op: 'fechar' });
      } finally {
        worker.terminate();
      }
    };
    return { pedir, fechar };
  }
}
