/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PDV_USUARIO_WS?: string;
  readonly VITE_PDV_SENHA_WS?: string;
  readonly VITE_PDV_USUARIO_WS_ALTERNATIVO?: string;
  readonly VITE_PDV_SENHA_WS_ALTERNATIVO?: string;
  readonly VITE_PDV_CODIGO_SUPERVISOR?: string;
  readonly VITE_PDV_SENHA_SUPERVISOR?: string;
  readonly VITE_PDV_EMAIL_SUPORTE?: string;
  readonly VITE_PDV_WSENDERECO?: string;
  readonly VITE_PDV_EMAIL_FILIAL?: string;
  readonly VITE_PDV_EMAIL_USER?: string;
  readonly VITE_PDV_EMAIL_PDW?: string;
  readonly VITE_PDV_ESPERA_CONSULTA?: string;
  readonly VITE_PDV_ESPERA_ENVIO?: string;
  readonly VITE_PDV_ENDERECO_HTTPS?: string;
  /** Which build this is (vite.config.ts). */
  readonly PDV_BUILD?: import('./config/build').IdentificacaoBuild;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
