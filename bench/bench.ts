// npm run bench: one run in headless Chromium against the development server; every figure is
// printed beside its baseline from the same run, with their ratio.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { iniciarServidor } from '../servidor-local/servidor';
import type { GrupoBench, LinhaBench } from './tipos';

const PASTA = __dirname;

async function principal(): Promise<void> {
  const servidor = await iniciarServidor({ porta: 5812 });
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  const linhas: LinhaBench[] = [];
  try {
    const grupos = readdirSync(PASTA)
      .filter((arquivo) => arquivo.endsWith('.bench.ts'))
      .sort();
    for (const arquivo of grupos) {
      const grupo = (await import(join(PASTA, arquivo))).default as GrupoBench;
      linhas.push(...(await grupo({ navegador, endereco: 'http://127.0.0.1:5812' })));
    }
  } finally {
    await navegador.close();
    await servidor.fechar();
  }
  for (const linha of linhas) {
    const razao = linha.baseMs > 0 ? (linha.medianaMs / linha.baseMs).toFixed(2) : '-';
    console.log(`${linha.medida}: ${linha.medianaMs.toFixed(2)} ms | ${linha.base}: ${linha.baseMs.toFixed(2)} ms | ratio ${razao}`);
  }
}

principal().catch((erro) => {
  console.error(erro);
  process.exit(1);
});
