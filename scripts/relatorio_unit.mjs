// The unit tests' report for `npm test`: Vitest's own JSON report, written to the file that
// PDV_RELATORIO_UNIT names without the line the JSON reporter prints about it (a temporary
// file, gone when the command ends, is nothing to point a reader at).
import { writeFile } from 'node:fs/promises';
import { JsonReporter } from 'vitest/node';

export default class RelatorioUnit extends JsonReporter {
  constructor() {
    super({});
  }

  /**
   * @override
   * @param {string} relatorio
   */
  async writeReport(relatorio) {
    const arquivo = process.env.PDV_RELATORIO_UNIT;
    if (!arquivo) throw new Error('PDV_RELATORIO_UNIT names no file for the unit tests’ report.');
    await writeFile(arquivo, relatorio, 'utf8');
  }
}
