// Shared by the benchmark modules (this folder is not run as a benchmark itself).

/**
 * Asks Chromium to throttle, by `fator`, every dedicated worker the page starts (the database's):
 * each worker is held at its start through auto-attach, gets the command on its own session
 * (wrapped in Target.sendMessageToTarget) and is then let go. Resolves with Chromium's answer to
 * the first such request: "yes", or "no, Chromium answers …" (Chromium 156 refuses it on workers).
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} fator
 * @returns {Promise<string>}
 */
export async function limitarWorkers(cdp, fator) {
  /** @type {(resposta: string) => void} */
  let responder = () => {};
  /** @type {Promise<string>} */
  const resposta = new Promise((pronto) => (responder = pronto));
  let id = 0;
  const pedidos = new Set();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const mensagem = JSON.parse(message);
    if (!pedidos.has(mensagem.id)) return;
    responder(mensagem.error ? `no, Chromium answers "${mensagem.error.message}"` : 'yes');
  });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    /** @param {string} method @param {object} [params] */
    const enviar = (method, params = {}) => {
      id += 1;
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
      return id;
    };
    if (targetInfo.type === 'worker') pedidos.add(enviar('Emulation.setCPUThrottlingRate', { rate: fator }));
    enviar('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return resposta;
}
