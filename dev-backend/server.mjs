// Local stand-in of the backend and its neighbours, on loopback.
import http from 'node:http';
import { fileURLToPath } from 'node:url';

export async function startBackend(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url === '/__test__/health') { res.end('ok'); return; }
    res.statusCode = 404; res.end();
  });
  await new Promise((r) => server.listen(opts.apiPort ?? 8787, host, r));
  const port = server.address().port;
  return { urls: { api: `http://${host}:${port}` }, close: () => new Promise((r) => server.close(r)) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const b = await startBackend();
  console.log(`dev-backend: ${JSON.stringify(b.urls)}`);
}
