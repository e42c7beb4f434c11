// `npm start`: dev-backend and the app's dev server on loopback.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}
run('node', ['dev-backend/server.mjs']);
run('npx', ['vite', '--mode', 'development']);
setTimeout(() => console.log('\n  App: http://127.0.0.1:5173/  (open it at 414 x 896)\n'), 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { for (const c of children) c.kill(); process.exit(0); });
