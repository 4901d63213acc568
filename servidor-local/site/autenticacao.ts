// The lodge site's authenticated entry page, /Sistema/Autenticacao.aspx?Parametros=2&p=<slices>: its
// parameters are decrypted like a Velundor query text and read by the site's standard query parser;
// it then leads to the page named in "caminho".
import { type DecifradorConsulta, paresEntradaSite } from '../consulta';
import { html, type Pedido, respostaHtml, type Tratamento } from '../resposta';
import { lerTextoCifrado } from '../velundor';

export const CAMINHO_AUTENTICACAO = '/sistema/autenticacao.aspx';

/** A path of this site, never another origin ("//host" included). */
function caminhoLocal(caminho: string | undefined): caminho is string {
  return caminho?.startsWith('/') === true && !caminho.startsWith('//') && !caminho.includes('\\');
}

export function tratarAutenticacao(pedido: Pedido, decifrador: DecifradorConsulta): Tratamento {
  const lido = lerTextoCifrado(pedido, decifrador);
  if ('erro' in lido) {
    return {
      registro: { parametros: {}, erro: lido.erro },
      responder: () => respostaHtml('<!doctype html><title>Acesso negado</title><p>Parâmetros inválidos.</p>', 400),
    };
  }
  const pares = paresEntradaSite(lido.texto);
  const destino = pares.get('caminho');
  return {
    registro: { texto: lido.texto, parametros: Object.fromEntries(pares) },
    responder() {
      if (caminhoLocal(destino)) {
        return { status: 302, tipo: 'text/plain; charset=utf-8', corpo: '', cabecalhos: { Location: destino } };
      }
      return respostaHtml(
        `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>Autenticação</title></head>` +
          `<body><p>Acesso autenticado${destino ? ` para ${html(destino)}` : ''}.</p></body></html>`,
      );
    },
  };
}
