// The stand-ins' scripting surface must not reach a production bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'dist/assets';
const marker = '__nativeStandIn';
const hits = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(marker));
if (hits.length) {
  console.error(`test hooks found in the production bundle: ${hits.join(', ')}`);
  process.exit(1);
}
console.log('production bundle carries no test hooks');
