/*
 * Starts the server as a separate process, the way a developer does, and checks its printed
 * address, one answer and its exit code.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const RAIZ = join(__dirname, '..', '..');

it('run as a script it prints the address to open, answers there and stops cleanly on Ctrl-C', async () => {
  const processo = spawn(process.execPath, ['--import', 'tsx', 'servidor-local/servidor.ts'], {
    cwd: RAIZ,
    env: { ...process.env, PORTA: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  processo.stdout.on('data', (parte) => (saida += parte));
  const endereco = await new Promise<string>((aceitar, recusar) => {
    // Expires before the test's own 30 seconds, so a failed start reports what was printed.
    const limite = setTimeout(() => recusar(new Error(`no address printed: ${saida}`)), 20_000);
    processo.stdout.on('data', () => {
      // Searches all the output so far, since the address may arrive in pieces.
      const achado = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(saida);
      if (achado) {
        clearTimeout(limite);
        aceitar(achado[1]);
      }
    });
  });
  const resposta = await fetch(`${endereco}/requisicao/aplicativo/manter/banco/?ida=x`);
  expect((await resposta.json()).resultado.parametro).toBe('N');
  // Listens before the signal is sent, so the exit can't be missed.
  const fim = new Promise<number | null>((aceitar) => processo.on('exit', (codigo) => aceitar(codigo)));
  processo.kill('SIGINT');
  expect(await fim).toBe(0);
}, 30_000);
