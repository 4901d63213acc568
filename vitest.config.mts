import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    pool: 'forks',
    // the development server decrypts PKCS#1 v1.5 slices, which Node 20 refuses without this flag
    execArgv: ['--security-revert=CVE-2023-46809'],
  },
});
