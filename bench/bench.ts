// npm run bench: one run in headless Chromium against the development server; every figure is
// printed beside its baseline from the same run, with their ratio, as soon as its group finishes.
// `npm run bench -- <group>` runs only the named groups (file names without ".bench.ts"). The
// server takes its port from E2E_PORTAS as the browser suite's first worker does, and the browser
// sends the package's port 5812 there.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { iniciarServidor } from '../servidor-local/servidor';
import { argumentosNavegador, portaDesteProcesso } from '../tests/apoio/processosE2e';
import type { GrupoBench, LinhaBench } from './tipos';

const PASTA = __dirname;
const SUFIXO = '.bench.ts';

function imprimir(linha: LinhaBench): void {
  const razao = linha.baseMs > 0 ? (linha.medianaMs / linha.baseMs).toFixed(2) : '-';
  console.log(`${linha.medida}: ${linha.medianaMs.toFixed(2)} ms | ${linha.base}: ${linha.baseMs.toFixed(2)} ms | ratio ${razao}`);
}

async function principal(pedidos: string[]): Promise<void> {
  const todos = readdirSync(PASTA)
    .filter((arquivo) => arquivo.endsWith(SUFIXO))
    .map((arquivo) => arquivo.slice(0, -SUFIXO.length))
    .sort();
  const desconhecidos = pedidos.filter((nome) => !todos.includes(nome));
  if (desconhecidos.length > 0) throw new Error(`no bench group named ${desconhecidos.join(', ')}; the groups are ${todos.join(', ')}`);
  const grupos = pedidos.length > 0 ? todos.filter((nome) => pedidos.includes(nome)) : todos;

  const servidor = await iniciarServidor({ porta: portaDesteProcesso() });
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: argumentosNavegador(),
  });
  try {
    for (const nome of grupos) {
      const grupo = (await import(join(PASTA, `${nome}${SUFIXO}`))).default as GrupoBench;
      const inicio = Date.now();
      const linhas = await grupo({ navegador, endereco: 'http://127.0.0.1:5812' });
      console.log(`# ${nome} (${((Date.now() - inicio) / 1000).toFixed(0)} s)`);
      for (const linha of linhas) imprimir(linha);
    }
  } finally {
    await navegador.close();
    await servidor.fechar();
  }
}

principal(process.argv.slice(2)).catch((erro) => {
  console.error(erro);
  process.exit(1);
});
