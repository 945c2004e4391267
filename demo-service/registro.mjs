// @ts-check
// The host's log: every line it writes starts with the moment, in ISO 8601 local time with its
// offset from UTC, so that a log read days later (or beside the shop's service's own) tells when
// each sale came and each failure happened.

/**
 * "2026-12-29T20:01:02.345-03:00"
 * @param {Date} data
 * @param {number} [deslocamento] minutes east of UTC; default this machine's at that moment
 */
export function horaIso(data, deslocamento = -data.getTimezoneOffset()) {
  const local = new Date(data.getTime() + deslocamento * 60_000).toISOString().slice(0, 23);
  const sinal = deslocamento < 0 ? '-' : '+';
  const absoluto = Math.abs(deslocamento);
  const horas = String(Math.floor(absoluto / 60)).padStart(2, '0');
  const minutos = String(absoluto % 60).padStart(2, '0');
  return `${local}${sinal}${horas}:${minutos}`;
}

/**
 * The text with the moment in front of each of its lines; empty lines are left out (a line of
 * the log is never just a time).
 * @param {string} texto
 * @param {Date} [agora]
 */
export function comHora(texto, agora = new Date()) {
  const hora = horaIso(agora);
  return texto
    .split('\n')
    .filter((linha) => linha !== '')
    .map((linha) => `${hora} ${linha}`)
    .join('\n');
}

/**
 * The host's log writer: the host's own failures to the error output, everything else to the
 * standard output, each line with its moment.
 * @param {{ saida?: (texto: string) => void, erro?: (texto: string) => void, agora?: () => Date }} [destinos]
 * @returns {(linha: string, nivel?: 'erro') => void}
 */
export function criarRegistro(destinos = {}) {
  const saida = destinos.saida ?? ((texto) => console.log(texto));
  const erro = destinos.erro ?? ((texto) => console.error(texto));
  const agora = destinos.agora ?? (() => new Date());
  return (linha, nivel) => {
    const texto = comHora(linha, agora());
    if (texto === '') return;
    if (nivel === 'erro') erro(texto);
    else saida(texto);
  };
}
