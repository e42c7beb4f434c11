// `npm test`: type check, lint, unit and component tests, a test build, then the browser tests.
// On a fresh machine it first installs what the browser tests lack (Chromium, CJK fonts) where it
// may, and otherwise stops at once with the command to run.
import { spawnSync } from 'node:child_process';
import { ensureBrowserDependencies } from './browser_deps.mjs';

const env = { ...process.env, TZ: 'America/Los_Angeles' };

ensureBrowserDependencies();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['test build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e']],
  ['production bundle check', 'node', ['scripts/check-bundle.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nall tests passed');
