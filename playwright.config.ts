import { defineConfig } from '@playwright/test';

const ENDERECO = 'http://127.0.0.1:5812';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  reporter: 'list',
  // every test talks to the one development server, whose record and modes are shared
  workers: 1,
  timeout: 60_000,
  webServer: {
    command: 'node --security-revert=CVE-2023-46809 --import tsx servidor-local/servidor.ts',
    url: `${ENDERECO}/index.html`,
    reuseExistingServer: !process.env.CI,
  },
  use: {
    baseURL: ENDERECO,
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--ignore-certificate-errors'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
