import { settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import { autorizacaoBasica, estadoApp } from '../../../src/app/utility/global_utility';

/**
 * Puts the application state back to its start values through its setters: the empty user, a
 * new device's parameters, the primary service authorization. The base date is the day of its
 * first read, as in the app, and stays so for the whole test file.
 */
export function repoeEstadoApp(): void {
  estadoApp.usuarioApp = UsuarioModel.vazio();
  estadoApp.parametroApp = new ParametroModel();
  estadoApp.basicAuth = autorizacaoBasica(settings.usuarioWS, settings.senhaWS);
}
