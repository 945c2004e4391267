import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import {
  autorizacaoBasica,
  dataDeHoje,
  estadoApp as estadoDoArquivo,
} from '../../../src/app/utility/global_utility';
import { repoeEstadoApp } from './estado_inicial';
import { parametrosNovoAparelho } from '../modelos_teste';

type EstadoApp = typeof estadoDoArquivo;

/** The state as a freshly started process has it: a new instance of its module. */
async function estadoNovo(): Promise<EstadoApp> {
  vi.resetModules();
  return (await import('../../../src/app/utility/global_utility')).estadoApp;
}

const primaria = autorizacaoBasica(settings.usuarioWS, settings.senhaWS);
const alternativa = autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo);

describe('application state', () => {
  let estadoApp: EstadoApp;
  beforeEach(async () => {
    estadoApp = await estadoNovo();
  });

  it("until the stored row is read: nobody signed in, and a new device's parameters (the build's service)", () => {
    expect(estadoApp.usuarioApp.toJson()).toEqual(UsuarioModel.vazio().toJson());
    expect(estadoApp.parametroApp.toJson()).toEqual(parametrosNovoAparelho);
  });

  it('encodes the authorization as Basic over UTF-8 bytes', () => {
    expect(autorizacaoBasica('joão', 'sê')).toBe(
      `Basic ${Buffer.from('joão:sê', 'utf8').toString('base64')}`,
    );
    expect(autorizacaoBasica('a', 'b')).toBe('Basic YTpi');
  });

  it('switches to the alternate pair for "00000" and never back while the app runs', () => {
    expect(estadoApp.basicAuth).toBe(primaria);
    estadoApp.aplicarParametros(new ParametroModel({ idOrvo: '00000' }));
    expect(estadoApp.basicAuth).toBe(alternativa);
    estadoApp.aplicarParametros(new ParametroModel({ idOrvo: '00001' }));
    expect(estadoApp.basicAuth).toBe(alternativa);
    expect(estadoApp.parametroApp.idOrvo).toBe('00001');
  });

  it("today's date is the clock's local day at each read, across midnight and the year's end", () => {
    let agora = new Date(2024, 11, 31, 23, 59, 59);
    const relogio = { agora: () => agora };
    expect(dataDeHoje(relogio)).toBe('31/12/2024');
    agora = new Date(2025, 0, 1, 0, 0, 1);
    expect(dataDeHoje(relogio)).toBe('01/01/2025');
  });

  it("the tests' reset gives the start values back after every slot was changed", () => {
    const inicio = {
      usuario: estadoApp.usuarioApp.toJson(),
      parametro: estadoApp.parametroApp.toJson(),
      basicAuth: estadoApp.basicAuth,
    };
    estadoDoArquivo.usuarioApp = new UsuarioModel({ id: 9, login: 'ANA', tipo: 4 });
    estadoDoArquivo.aplicarParametros(new ParametroModel({ idOrvo: '00000', wsendereco: 'http://10.0.0.5' }));
    estadoDoArquivo.parametroApp.idFilial = '7';
    repoeEstadoApp();
    expect({
      usuario: estadoDoArquivo.usuarioApp.toJson(),
      parametro: estadoDoArquivo.parametroApp.toJson(),
      basicAuth: estadoDoArquivo.basicAuth,
    }).toEqual(inicio);
  });
});
