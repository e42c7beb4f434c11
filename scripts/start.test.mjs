// @vitest-environment node
// `npm start` as a member runs it, stopped as a terminal or a process manager stops it. It binds
// the fixed ports of dev-backend (8787-8791) and the dev server (5173).
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';

const ROOT = new URL('..', import.meta.url).pathname;

/** Live processes below `root` (zombies count as gone), read from /proc. */
function processTree(root) {
  const parent = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parent.set(Number(name), Number(ppid));
    } catch {
      // ended while we looked
    }
  }
  const tree = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, ppid] of parent) if (tree.has(ppid) && !tree.has(pid)) { tree.add(pid); grew = true; }
  }
  return [...tree].filter((pid) => parent.has(pid));
}

function running(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

const answers = (url) => fetch(url).then((r) => r.ok, () => false);

let started = [];
afterAll(() => {
  for (const pid of started) if (running(pid)) process.kill(pid, 'SIGKILL');
});

it('stopped by SIGTERM, npm start leaves no process behind', async () => {
  const npm = spawn('npm', ['start'], { cwd: ROOT, stdio: 'ignore' });
  await vi.waitFor(async () => {
    expect(await answers('http://127.0.0.1:5173/')).toBe(true);
    expect(await answers('http://127.0.0.1:8787/__standin/health')).toBe(true);
  }, { timeout: 30_000, interval: 200 });
  started = processTree(npm.pid);
  // npm, its shell, the start script, dev-backend and Vite at least
  expect(started.length).toBeGreaterThanOrEqual(4);

  npm.kill('SIGTERM');
  await vi.waitFor(() => expect(started.filter(running)).toEqual([]), { timeout: 15_000, interval: 100 });
  expect(await answers('http://127.0.0.1:5173/')).toBe(false);
  expect(await answers('http://127.0.0.1:8787/__standin/health')).toBe(false);
}, 60_000);
