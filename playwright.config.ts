import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { argumentosNavegador, PROCESSOS_E2E, portaDoProcesso, portaTlsDoProcesso } from './tests/apoio/processosE2e';
import { ESTADO_INICIAL_E2E } from './tests/apoio/redeE2e';

// the suite runs against the built package: without it every server would wait out its start-up time
if (!existsSync(join(__dirname, 'www', 'index.html'))) {
  console.error('www/ is not built: run `npm run build` first (the browser tests run against the built package)');
  process.exit(1);
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  reporter: 'list',
  // a server's record and modes are the running test's: each worker talks to a server of its own
  workers: PROCESSOS_E2E,
  timeout: 60_000,
  // a wait for a state may take long on a loaded machine (load average 20 and more); it ends as the state comes
  expect: { timeout: 15_000 },
  webServer: Array.from({ length: PROCESSOS_E2E }, (_, indice) => ({
    command: 'node --import tsx servidor-local/servidor.ts',
    url: `http://127.0.0.1:${portaDoProcesso(indice)}/index.html`,
    env: { PORTA: String(portaDoProcesso(indice)), PORTA_TLS: String(portaTlsDoProcesso(indice)) },
    reuseExistingServer: !process.env.CI,
  })),
  use: {
    // every worker's pages keep this origin: its browser sends port 5812 to the worker's server
    baseURL: 'http://127.0.0.1:5812',
    // the app's network state is the platform layer's, not the host's (a sandbox may have loopback only)
    storageState: ESTADO_INICIAL_E2E,
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // the development server's TLS listener has a self-signed certificate
      args: [...argumentosNavegador(), '--ignore-certificate-errors'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
