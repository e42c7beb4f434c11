// The stand-ins' scripting surface must not reach a production bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/assets';
// The stand-ins' surface, and the scripted video player of the unit tests (by a member name that
// minifying keeps).
const markers = ['__nativeStandIn', 'refuseNextPlay'];
const hits = readdirSync(dir).filter((f) => f.endsWith('.js') && markers.some((m) => readFileSync(join(dir, f), 'utf8').includes(m)));
if (hits.length) {
  console.error(`test hooks found in the production bundle: ${hits.join(', ')}`);
  process.exit(1);
}
console.log('production bundle carries no test hooks');
