// The stand-ins' scripting surface must not reach a production bundle, and the first screen's
// JavaScript stays within its budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INITIAL_JS_BUDGET_KB, initialJs } from './initial_js.mjs';

const dist = 'dist';
const dir = join(dist, 'assets');
// The stand-ins' surface, the shell's own window surfaces, and the scripted video player of the
// unit tests (by a member name that minifying keeps).
const markers = ['__nativeStandIn', '__shellTest', '__shellStartup', '__entryTest', 'refuseNextPlay'];
const hits = readdirSync(dir).filter((f) => f.endsWith('.js') && markers.some((m) => readFileSync(join(dir, f), 'utf8').includes(m)));
if (hits.length) {
  console.error(`test hooks found in the production bundle: ${hits.join(', ')}`);
  process.exit(1);
}
console.log('production bundle carries no test hooks');

const initial = initialJs(dist);
const kb = initial.gz / 1024;
if (kb > INITIAL_JS_BUDGET_KB) {
  console.error(`initial JavaScript ${kb.toFixed(1)} KB gzip is over its budget of ${INITIAL_JS_BUDGET_KB} KB (${initial.files.join(', ')})`);
  process.exit(1);
}
console.log(`initial JavaScript ${kb.toFixed(1)} KB gzip, within ${INITIAL_JS_BUDGET_KB} KB`);
