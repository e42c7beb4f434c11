// Start-up against environment files of a real deployment's shape.
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';

const PACKAGED = readFileSync('public/assets/config/.prodEnv', 'utf8');
/**
 * Drops lines starting with the key and its "=". The sign keeps a key such as PROXY_IP from also
 * removing a longer name that begins the same way.
 */
const withoutKeys = (keys: string[]) => PACKAGED.split('\n').filter((l) => !keys.some((k) => l.startsWith(`${k}=`))).join('\n');

test('starts from a file without the pinned fingerprints and the proxy address, both switched off; the page has no title', async ({ page }) => {
  const env = withoutKeys(['PEM_ARRAY', 'PROXY_IP', 'PROXY_PORT']);
  // Guards the test itself: the names must be gone anywhere in the text, not just at line starts.
  expect(env).not.toMatch(/PEM_ARRAY|PROXY_IP|PROXY_PORT/);
  await page.route('**/assets/config/.prodEnv', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: env }));
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shellStartup?: string[] }).__shellStartup?.at(-1))).toBe('logLevel');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('');
});
