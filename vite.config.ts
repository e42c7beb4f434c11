import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Test-only scripting surfaces (stand-in controls) are compiled in for dev and
// test builds only; a production build is made with MODE=production and no
// VITE_TEST_HOOKS, so they are dropped as dead code.
export default defineConfig(({ mode }) => ({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_HOOKS__: JSON.stringify(mode !== 'production' || process.env.VITE_TEST_HOOKS === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'America/Los_Angeles' },
  },
}));
