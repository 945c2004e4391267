/*
 * Checks a busy flag built from parts that start and end independently. Starting work returns the
 * function that ends it, and the flag stays on while a part is open. Listeners hear about changes
 * of the flag, not about every start and end. Each case is a list of steps replayed by one helper,
 * which records the flag after every step and counts the notices.
 */
import { describe, expect, it } from 'vitest';
import { Ocupacao } from '../../../../src/app/view/prevenda/ocupacao';

/** The busy flag after each step, and how many times its views were told. */
function seguir(passos: ((ocupacao: Ocupacao, partes: (() => void)[]) => void)[], vigente = () => true) {
  // vigente tells whether the screen is still current; when it returns false, listeners are not
  // called but the flag keeps changing.
  const ocupacao = new Ocupacao(vigente);
  let avisos = 0;
  ocupacao.ouvir(() => (avisos += 1));
  const partes: (() => void)[] = [];
  // Steps run in order on one shared instance, and partes keeps the end functions in starting
  // order.
  const vistos = passos.map((passo) => {
    passo(ocupacao, partes);
    return ocupacao.ocupado;
  });
  return { vistos, avisos };
}

const iniciar = (vaga?: unknown) => (o: Ocupacao, partes: (() => void)[]) =>
  void partes.push(o.iniciar(vaga));
/**
 * The index counts starts, not steps: terminar(1) ends the second piece of work started.
 */
const terminar = (i: number) => (_: Ocupacao, partes: (() => void)[]) => partes[i]!();
/**
 * Used as a key: starts that pass this same object compete for one place, while starts without a
 * key each add their own part.
 */
const pesquisa = {};

describe('the busy flag in parts', () => {
  // In the last case the second lookup replaces the first, so ending part 2 leaves just the
  // confirmation open, and ending part 0 turns the flag off: five steps, two notices.
  it.each([
    ['one piece of work: on, then off', [iniciar(), terminar(0)], [true, false], 2],
    [
      'two at once: on until the last one ends',
      [iniciar(), iniciar(), terminar(0), terminar(1)],
      [true, true, true, false],
      2,
    ],
    [
      'a part ended twice counts once',
      [iniciar(), iniciar(), terminar(0), terminar(0)],
      [true, true, true, true],
      1,
    ],
    [
      'a later lookup takes its place over: the earlier one ending changes nothing',
      [iniciar(pesquisa), iniciar(pesquisa), terminar(0), terminar(1)],
      [true, true, true, false],
      2,
    ],
    [
      'the later lookup ends first: off, though the earlier one is still out',
      [iniciar(pesquisa), iniciar(pesquisa), terminar(1), terminar(0)],
      [true, true, false, false],
      2,
    ],
    [
      'a lookup taken over leaves a confirmation its own part',
      [iniciar(), iniciar(pesquisa), iniciar(pesquisa), terminar(2), terminar(0)],
      [true, true, true, true, false],
      2,
    ],
  ])('%s', (_, passos, vistos, avisos) => {
    expect(seguir(passos)).toEqual({ vistos, avisos });
  });

  it('a screen that was left is told nothing; the count goes on', () => {
    expect(seguir([iniciar(), terminar(0)], () => false)).toEqual({ vistos: [true, false], avisos: 0 });
  });
});
