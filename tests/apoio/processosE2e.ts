// The browser suite runs in several workers, each against a development server of its own, since a
// server's record and modes belong to the test that set them. The packaged map, the boot and the
// fixture lodges name port 5812 ("127.0.0.1:5812", "www.localhost:5812", ...), so each worker's
// browser sends what goes to port 5812 of any host to its own server's port: the pages keep the
// origins, the storage and the addresses they have against the one server of `npm start`.
import { availableParallelism } from 'node:os';

const PORTA_PRIMEIRO = 5812;
/** Workers after the first take 5841, 5842, ... */
const BASE_SEGUINTES = 5840;
/** The servers' TLS listeners: 5813 for the first, then 5851, 5852, ... */
const PORTA_TLS_PRIMEIRO = 5813;
const BASE_TLS_SEGUINTES = 5850;
/**
 * E2E_PORTAS moves every worker's server off 5812 (worker i on E2E_PORTAS + i, TLS on E2E_PORTAS + 20 + i),
 * so that suites of two checkouts can run side by side on one machine.
 */
const BASE_PROPRIA = Number(process.env.E2E_PORTAS) || 0;

/**
 * E2E_PROCESSOS if set (rather than Playwright's --workers, which would outnumber the servers), else
 * one per processor up to 4: a worker mostly waits on its page (six used under two processors on average).
 */
export const PROCESSOS_E2E = Number(process.env.E2E_PROCESSOS) || Math.min(4, availableParallelism());

/** The port of the server of worker `indice` (Playwright's TEST_PARALLEL_INDEX); the first keeps 5812. */
export function portaDoProcesso(indice: number): number {
  if (BASE_PROPRIA) return BASE_PROPRIA + indice;
  return indice === 0 ? PORTA_PRIMEIRO : BASE_SEGUINTES + indice;
}

/** The TLS port of the server of worker `indice`; the first keeps 5813. */
export function portaTlsDoProcesso(indice: number): number {
  if (BASE_PROPRIA) return BASE_PROPRIA + 20 + indice;
  return indice === 0 ? PORTA_TLS_PRIMEIRO : BASE_TLS_SEGUINTES + indice;
}

/** The port of this process's server: its worker's under Playwright, 5812 anywhere else. */
export function portaDesteProcesso(): number {
  const indice = process.env.TEST_PARALLEL_INDEX;
  return indice === undefined ? portaDoProcesso(0) : portaDoProcesso(Number(indice));
}

/** Chromium's switches for every browser of the suite, the mapping of ports 5812 and 5813 included. */
export function argumentosNavegador(): string[] {
  const porta = portaDesteProcesso();
  const indice = process.env.TEST_PARALLEL_INDEX;
  const portaTls = portaTlsDoProcesso(indice === undefined ? 0 : Number(indice));
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    ...(porta === PORTA_PRIMEIRO
      ? []
      : [`--host-resolver-rules=MAP *:${PORTA_PRIMEIRO} 127.0.0.1:${porta}, MAP *:${PORTA_TLS_PRIMEIRO} 127.0.0.1:${portaTls}`]),
  ];
}
