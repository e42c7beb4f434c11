// The app-version configuration service (UPDATE_URL): a bare JSON object, no envelope.

function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

export function createUpdateHandler(state) {
  return async function handleUpdate(req, res, url) {
    const m = /^\/configuration-service\/app-versions\/([^/]+)\/info$/.exec(url.pathname);
    const reply = (status, body) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(body));
    };
    if (!m || req.method !== 'GET') return reply(404, { error: 'not found' });
    const version = decodeURIComponent(m[1]);
    const os = url.searchParams.get('os');
    if (!/^\d+(\.\d+){0,3}$/.test(version)) return reply(400, { error: 'version must look like 1.2.0' });
    if (os !== 'ios' && os !== 'android') return reply(400, { error: 'os must be ios or android' });
    const cfg = state.appVersion;
    const outdated = compareVersions(version, String(cfg.latestVersion)) < 0;
    const { urls } = state;
    reply(200, {
      configurations: {
        endpoints: { static: urls.h5, api: urls.api, graphql: `${urls.api}/graphql` },
        backendVersion: '1.0.0',
      },
      action: {
        skippable: cfg.skippable !== false,
        upgradeType: cfg.skippable === false ? 'FORCE' : 'OPTIONAL',
        type: cfg.type ?? (outdated ? 'UPGRADE' : 'NONE'),
        message: String(cfg.message ?? ''),
        renderType: 'HTML',
        url: `${urls.h5}/index.html`,
      },
      configurationServiceVersion: '1',
    });
  };
}
