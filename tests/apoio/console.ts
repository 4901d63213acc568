// The components write each failure they report to the console, as a phone's log keeps it. A test
// that brings a failure about keeps those lines out of the run's output and checks them instead; the
// spy is the test's own and ends with it, so a line no test expects still shows.
import { type MockInstance, onTestFinished, vi } from 'vitest';

export function consoleEsperado(metodo: 'log' | 'error' | 'warn' = 'log'): MockInstance<(...dados: unknown[]) => void> {
  const espiao = vi.spyOn(console, metodo).mockImplementation(() => undefined);
  onTestFinished(() => espiao.mockRestore());
  return espiao;
}

/** The operations whose failed transactions the database component wrote ("<operation> <code> <message> <error>"). */
export function operacoesFalhas(espiao: MockInstance<(...dados: unknown[]) => void>): unknown[] {
  return espiao.mock.calls.filter((chamada) => chamada.length === 4).map(([operacao]) => operacao);
}
