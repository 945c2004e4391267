import type { _PrevendaViewState } from '../prevenda_view_state';
import { AvisoEnvio } from './aviso_envio';
import { _fieldCodigoBarra } from './campo_codigo_barra';
import { RodapeItem, _fieldPreco, _fieldQtde } from './campos_item';
import { _mostraAtacado, _mostraPrecoSaldo, _mostraProduto } from './produto_item';

/** The item-entry page, top to bottom. */
export function _bodyPV({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-pagina prevenda-item">
      <AvisoEnvio estado={estado} />
      <_fieldCodigoBarra estado={estado} />
      <_mostraProduto estado={estado} />
      <_mostraPrecoSaldo estado={estado} />
      <_mostraAtacado estado={estado} />
      <_fieldPreco estado={estado} />
      <_fieldQtde estado={estado} />
      <RodapeItem estado={estado} />
    </div>
  );
}
