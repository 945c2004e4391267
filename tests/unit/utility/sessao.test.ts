/*
 * Tests the split between a device, which owns the parameters and the service authorization, and a
 * sign-in, which reads them through its device. Parameters reach the device in two ways: loading
 * them may switch the authorization to the alternate pair, saving them does not. Each test builds
 * its own device, so no state passes from one to the next. The authorization encoding and the date
 * text are checked here as exported beside these classes.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import { dataDeHoje } from '../../../src/app/utility/global_utility';
import { autorizacaoBasica, Sessao } from '../../../src/app/utility/sessao';
import { novoAparelho } from './sessao_teste';
import { parametrosNovoAparelho } from '../modelos_teste';

const primaria = autorizacaoBasica(settings.usuarioWS, settings.senhaWS);
const alternativa = autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo);

describe('the device and the sign-in', () => {
  it("until the stored row is read: a new device's parameters (the build's service), the primary pair", () => {
    const aparelho = novoAparelho();
    expect(aparelho.parametroApp.toJson()).toEqual(parametrosNovoAparelho);
    expect(aparelho.basicAuth).toBe(primaria);
  });

  it('encodes the authorization as Basic over UTF-8 bytes', () => {
    expect(autorizacaoBasica('joão', 'sê')).toBe(
      `Basic ${Buffer.from('joão:sê', 'utf8').toString('base64')}`,
    );
    expect(autorizacaoBasica('a', 'b')).toBe('Basic YTpi');
  });

  it('switches to the alternate pair when "00000" is loaded, and never back while the app runs', () => {
    // One device for the whole test, since the switch is remembered by the device and a new one
    // would start on the primary pair.
    const aparelho = novoAparelho();
    aparelho.aplicarParametros(new ParametroModel({ idOrvo: '00000' }));
    expect(aparelho.basicAuth).toBe(alternativa);
    aparelho.aplicarParametros(new ParametroModel({ idOrvo: '00001' }));
    expect(aparelho.basicAuth).toBe(alternativa);
    expect(aparelho.parametroApp.idOrvo).toBe('00001');
  });

  it('parameters saved replace the loaded ones at once; "00000" saved switches only at the next load', () => {
    const aparelho = novoAparelho();
    // The sign-in is made before the save, so it must look the parameters up on the device and not
    // hold those it started with.
    const sessao = new Sessao(new UsuarioModel({ id: 9, login: 'ANA', tipo: 4 }), aparelho);
    const salvos = new ParametroModel({ idOrvo: '00000', wsendereco: 'http://10.0.0.5' });
    aparelho.gravarParametros(salvos);
    // Every sign-in on the device reads the same parameters, the ones saved last.
    expect(sessao.parametroApp).toBe(salvos);
    expect(aparelho.basicAuth).toBe(primaria);
    // The very parameters that left the authorization alone when saved switch it when loaded, so
    // the difference lies in the call and not in the values.
    aparelho.aplicarParametros(salvos);
    expect(aparelho.basicAuth).toBe(alternativa);
  });

  it("today's date is the clock's local day at each read, across midnight and the year's end", () => {
    let agora = new Date(2024, 11, 31, 23, 59, 59);
    // A function and not a fixed date, so a text kept from the first read would fail the second
    // expectation.
    const relogio = { agora: () => agora };
    expect(dataDeHoje(relogio)).toBe('31/12/2024');
    agora = new Date(2025, 0, 1, 0, 0, 1);
    expect(dataDeHoje(relogio)).toBe('01/01/2025');
  });
});
