// The module-maker: making one module of every type that has a page (a round of up to fourteen; the
// maker keeps the type pages after the first round), against writing the same modules bare out of
// the packaged type pages read once beforehand (the module's identity, own content and footer put in,
// the header in front), interleaved, median of 100 rounds. Types without a page yet are skipped and named.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { lerConfiguracao } from '../build/configuracao';
import { fabricarModulo } from '../build/fabricaModulo';
import { CABECALHO_MODULO, MARCADOR_RODAPE_MODULO, MARCADORES_TIPO, tiposModulo } from '../src/TipoModulo/catalogo';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 100;
const AQUECIMENTO = 3;
const RAIZ = join(__dirname, '..');
const PASTA_TIPOS = join(RAIZ, 'www/biblioteca/TipoModulo');
const CONTEUDO_PROPRIO = '<p>Conteúdo próprio do módulo</p>';

const grupo: GrupoBench = async () => {
  const comPagina = tiposModulo.filter((tipo) => existsSync(join(PASTA_TIPOS, tipo.arquivo)));
  const semPagina = tiposModulo.filter((tipo) => !comPagina.includes(tipo)).map((tipo) => tipo.arquivo);
  if (semPagina.length > 0) console.log(`module-maker bench skips the types without a page yet: ${semPagina.join(', ')}`);
  const configuracao = lerConfiguracao(RAIZ);
  const fabricar = () => {
    for (const tipo of comPagina) {
      fabricarModulo(tipo.tipo, tipo.tipo === 'inicial' ? '' : '2971', tipo.conteudoProprio ? CONTEUDO_PROPRIO : undefined, configuracao);
    }
  };
  const paginas = comPagina.map((tipo) => ({ tipo, pagina: readFileSync(join(PASTA_TIPOS, tipo.arquivo), 'utf8') }));
  const escreverBruto = () => {
    for (const { tipo, pagina } of paginas) {
      const nome = tipo.tipo === 'inicial' ? 'modulo.inicial.html' : `modulo.${tipo.tipo}.2971.html`;
      const proprio = tipo.conteudoProprio ? CONTEUDO_PROPRIO : '';
      void (
        CABECALHO_MODULO +
        pagina
          .replaceAll(MARCADORES_TIPO.idNomeModulo, nome.replace(/\./g, ''))
          .replaceAll(MARCADORES_TIPO.conteudoProprio, proprio)
          .replaceAll(MARCADORES_TIPO.rodape, MARCADOR_RODAPE_MODULO)
      );
    }
  };
  const tempos = { fabricar: [] as number[], bruto: [] as number[] };
  for (let rodada = 0; rodada < AQUECIMENTO + RODADAS; rodada++) {
    for (const [nome, acao] of [
      ['fabricar', fabricar],
      ['bruto', escreverBruto],
    ] as const) {
      const inicio = performance.now();
      acao();
      if (rodada >= AQUECIMENTO) tempos[nome].push(performance.now() - inicio);
    }
  }
  return [
    {
      medida: `making the ${comPagina.length} modules of the types with a page (module-maker, type pages kept after the first round, median of ${RODADAS})`,
      medianaMs: mediana(tempos.fabricar),
      base: `the same ${comPagina.length} modules written bare from the type pages read once`,
      baseMs: mediana(tempos.bruto),
    },
  ];
};

export default grupo;
