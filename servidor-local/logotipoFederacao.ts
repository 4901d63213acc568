// The federation's logo on its web site, which the home screen with the member summary shows in its
// top bar: the app's own packaged logo, served as a picture file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Tratamento } from './resposta';

export const CAMINHO_LOGOTIPO_FEDERACAO = '/imagem/logotipofederacao.png';

export function tratarLogotipoFederacao(raizProjeto: string): Tratamento {
  return {
    registro: { parametros: {} },
    responder: () => ({
      status: 200,
      tipo: 'image/png',
      corpo: Buffer.from(readFileSync(join(raizProjeto, 'src/Mapa/logotipo.b64'), 'utf8').trim(), 'base64'),
    }),
  };
}
