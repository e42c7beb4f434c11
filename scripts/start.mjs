// `npm start`: dev-backend and the app's dev server on loopback. Stopping it (Ctrl-C, SIGTERM, a
// closed terminal, or npm's shell going away) ends every process it started.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const GRACE_MS = 5000;
// Vite's own entry, run directly: a launcher (npx, a shell) in between would not pass signals on.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const children = [];
let stopping = false;

// Each child leads a process group of its own, so that whatever it starts ends with it.
function run(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) stop(code ?? (signal ? 1 : 0));
  });
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of alive) signalGroup(c, 'SIGTERM');
  const force = setTimeout(() => { for (const c of alive) signalGroup(c, 'SIGKILL'); }, GRACE_MS);
  Promise.all(alive.map((c) => new Promise((resolve) => {
    if (c.exitCode !== null || c.signalCode !== null) resolve();
    else c.once('exit', resolve);
  }))).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));
// npm runs this under a shell that does not pass its SIGTERM on: when that parent goes, so do we.
const parent = process.ppid;
setInterval(() => { if (process.ppid !== parent) stop(0); }, 500).unref();

run(['dev-backend/server.mjs']);
run([vite, '--mode', 'development']);
setTimeout(() => { if (!stopping) console.log('\n  App: http://127.0.0.1:5173/  (open it at 414 x 896)\n'); }, 1500).unref();
