// @vitest-environment node
// The floor rule of eslint.config.js, on imports planted in files of the folders it guards.
import { ESLint } from 'eslint';

/**
 * The root is worked out from this file's own URL, so eslint.config.js and the relative src/ paths
 * below resolve alike from whatever folder the tests are started in.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the text as though it were stored at filePath, so no planted file has to exist on disk.
 * Keeping just the two no-restricted rules stops other complaints, such as an unused import, from
 * counting.
 */
async function restricted(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => /^no-restricted-(imports|syntax)$/.test(m.ruleId)).map((m) => m.message);
}

describe('the import-direction rule', () => {
  it.each([
    ['src/platform/planted.ts', "import { ToastUtil } from '@/utils/toast_util';"],
    ['src/platform/native/planted.ts', "import { ToastUtil } from '../../utils/toast_util';"],
    ['src/model/planted.ts', "import { Global } from '@/store';"],
    ['src/utils/planted.ts', "export { ZPage } from '@/common/zpage';"],
    ['src/components/planted.tsx', "import { StoreProvider } from '../store';"],
    ['src/pages/profile/planted.tsx', "import { mountPages } from '@/test/page_harness';"],
    ['src/modules/planted.ts', "import { Device } from '@capacitor/device';"],
    ['src/platform/planted.ts', "export const load = () => import('@/utils/toast_util');"],
    ['src/platform/native/planted.ts', "export type Kit = import('../../modules/health/hihealth_kit').HealthKit;"],
  ])('refuses in %s: %s', async (file, line) => {
    // Exactly one message: an import reported by both rules would fail here too.
    expect(await restricted(file, `${line}\nexport const x = 1;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/utils/planted.ts', "import { channel } from '@/platform/channel';"],
    ['src/platform/native/planted.ts', "import { MethodChannel } from '../channel';"],
    ['src/pages/profile/planted.tsx', "import { MyLogUtil } from '@/platform/log';"],
    ['src/platform/planted.ts', "import { Device } from '@capacitor/device';"],
    ['src/platform/planted.test.ts', "import { mountPages } from '@/test/page_harness';"],
    ['src/pages/planted.ts', "export const load = () => import('@/pages/take_ar');"],
  ])('lets through in %s: %s', async (file, line) => {
    // Comparing with an empty array, not a length, makes a failure print the messages of the rule
    // that fired.
    expect(await restricted(file, `${line}\nexport const x = 1;\n`)).toEqual([]);
  });
});
