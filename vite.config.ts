import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The face library's small models ship in its npm package: the build copies the ones the AR camera
// uses under assets/models/face-api/, and the dev server answers them from the package.
const FACE_MODELS = ['tiny_face_detector_model', 'face_landmark_68_model', 'face_expression_model']
  .flatMap((m) => [`${m}-weights_manifest.json`, `${m}.bin`]);
const faceModelFile = (name: string) => new URL(`./node_modules/@vladmandic/face-api/model/${name}`, import.meta.url);

function faceModels(): Plugin {
  return {
    name: 'face-models',
    configureServer(server) {
      server.middlewares.use('/assets/models/face-api', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0];
        if (!FACE_MODELS.includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.json') ? 'application/json' : 'application/octet-stream');
        res.end(readFileSync(faceModelFile(name)));
      });
    },
    generateBundle() {
      for (const name of FACE_MODELS) {
        this.emitFile({ type: 'asset', fileName: `assets/models/face-api/${name}`, source: readFileSync(faceModelFile(name)) });
      }
    },
  };
}

// Almost every function of the first download runs while the app starts and shows the feed. This
// hint at the top of the entry script has the engine compile them all while the script streams in,
// instead of one by one on the main thread as each is first called (60-100 ms of the feed's first
// screen at 4x slowdown). Engines without the hint read a comment.
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunk: the hint counts only at the very top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// Test-only scripting surfaces (stand-in controls) are compiled in for dev and
// test builds only; a production build is made with MODE=production and no
// VITE_TEST_HOOKS, so they are dropped as dead code.
export default defineConfig(({ mode }) => ({
  plugins: [faceModels(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_HOOKS__: JSON.stringify(mode !== 'production' || process.env.VITE_TEST_HOOKS === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // A lazy page's stylesheets load with it; its scripts' own imports are fetched by the browser.
    // Listing every script of every lazy page would put that whole table in the first download.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    // The sample pages' spacing is their stylesheet's: jsdom computes it once the sheet is loaded.
    css: { include: [/\/pages\/demo\/demo\.module\.css$/] },
    env: { TZ: 'America/Los_Angeles' },
  },
}));
