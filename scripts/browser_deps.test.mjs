// @vitest-environment node
import { planBrowserSetup } from './browser_deps.mjs';

// The plan function takes the machine's state as plain arguments, so these cases run without
// touching apt-get, sudo or the fonts of the machine they run on.
describe('what npm test does about the browser tests\' needs', () => {
  it.each([
    ['nothing missing', { missing: [], root: false, sudo: false, apt: false }, { kind: 'ready' }],
    ['root with apt-get: installs', { missing: ['chromium', 'fonts-noto-cjk'], root: true, sudo: false, apt: true },
      { kind: 'install', commands: [['apt-get', 'update', '-y'], ['apt-get', 'install', '-y', 'chromium', 'fonts-noto-cjk']] }],
    ['password-less sudo: installs through it', { missing: ['fonts-noto-cjk'], root: false, sudo: true, apt: true },
      { kind: 'install', commands: [['sudo', '-n', 'apt-get', 'update', '-y'], ['sudo', '-n', 'apt-get', 'install', '-y', 'fonts-noto-cjk']] }],
  ])('%s', (_name, machine, plan) => {
    // The comparison is deep, so the order counts: update before install, and packages in the
    // order of the missing list.
    expect(planBrowserSetup(machine)).toEqual(plan);
  });

  it.each([
    ['neither root nor sudo', { missing: ['chromium'], root: false, sudo: false, apt: true }],
    ['no apt-get', { missing: ['chromium', 'fonts-noto-cjk'], root: true, sudo: false, apt: false }],
  ])('%s: stops with the one command to run', (_name, machine) => {
    // The second row is root, yet the expected command still starts with sudo, because the stop
    // message is worded the same for every user.
    const plan = planBrowserSetup(machine);
    expect(plan.kind).toBe('stop');
    expect(plan.message).toContain(`sudo apt-get install -y ${machine.missing.join(' ')}`);
  });
});
