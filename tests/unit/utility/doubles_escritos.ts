/**
 * Doubles and the text the device writes for each, in pre-sale JSON and wherever a double is
 * shown as text: always a fraction or an exponent, and the shortest text that reads back the same.
 */
export const doublesEscritos: ReadonlyArray<readonly [number, string]> = [
  [12.5, '12.5'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
];
