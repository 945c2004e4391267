import type { _PrevendaViewState } from '../prevenda_view_state';
import { AvisoEnvio } from './aviso_envio';
import { _fieldCodigoBarra as LinhaCodigoBarra } from './campo_codigo_barra';
import {
  _buttonGravar as BotaoGravar,
  _fieldPreco as CampoPreco,
  _fieldQtde as LinhaQuantidade,
} from './campos_item';
import {
  _mostraAtacado as LinhaAtacado,
  _mostraPrecoSaldo as LinhaPrecoSaldo,
  _mostraProduto as LinhaProduto,
} from './produto_item';
import { _row5Fechamento as LinhaTotal } from './totais_view';

/** The item-entry page, top to bottom. */
export function _bodyPV({ estado }: { estado: _PrevendaViewState }) {
  return (
    <section className="prevenda-pagina prevenda-item" aria-label="Item">
      <AvisoEnvio estado={estado} />
      <LinhaCodigoBarra estado={estado} />
      <LinhaProduto estado={estado} />
      <LinhaPrecoSaldo estado={estado} />
      <LinhaAtacado estado={estado} />
      <CampoPreco estado={estado} />
      <LinhaQuantidade estado={estado} />
      <LinhaTotal azul={false} valor={estado.valorItemEntrada} />
      <BotaoGravar estado={estado} />
    </section>
  );
}
