// What the browser tests need from the machine (Chromium, a CJK font) and how `npm test` gets it.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const succeeds = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
const onPath = (name) => succeeds('sh', ['-c', `command -v ${name}`]);

function hasChromium() {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

// Chinese texts render as boxes without a CJK font.
function hasCjkFont() {
  if (onPath('fc-list')) {
    const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim() !== '') return true;
  }
  return succeeds('dpkg', ['-s', 'fonts-noto-cjk']);
}

/**
 * Nothing to do, the apt-get commands to run, or the one command the user must run (no apt-get,
 * neither root nor password-less sudo).
 */
export function planBrowserSetup({ missing, root, sudo, apt }) {
  if (missing.length === 0) return { kind: 'ready' };
  const install = ['apt-get', 'install', '-y', ...missing];
  if (!apt || (!root && !sudo)) {
    const alt = missing.includes('chromium') ? '\n(or point CHROMIUM_PATH at a Chromium binary)' : '';
    return { kind: 'stop', message: `The browser tests need ${missing.join(' and ')}. Run this, then npm test again:\n\n    sudo ${install.join(' ')}\n${alt}` };
  }
  const prefix = root ? [] : ['sudo', '-n'];
  return { kind: 'install', commands: [[...prefix, 'apt-get', 'update', '-y'], [...prefix, ...install]] };
}

/** Installs what is missing where it may; otherwise stops the process at once with the command. */
export function ensureBrowserDependencies() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  const root = process.getuid?.() === 0;
  const plan = planBrowserSetup({
    missing,
    root,
    sudo: missing.length > 0 && !root && onPath('sudo') && succeeds('sudo', ['-n', 'true']),
    apt: missing.length > 0 && onPath('apt-get'),
  });
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') {
    console.error(`\n${plan.message}`);
    process.exit(1);
  }
  console.log(`\n=== installing ${missing.join(', ')} ===`);
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) {
      console.error(`\n${[cmd, ...args].join(' ')} failed`);
      process.exit(1);
    }
  }
}
