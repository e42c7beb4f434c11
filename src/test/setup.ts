import '@testing-library/jest-dom/vitest';
import { setSessionPort } from '@/utils/network/session_port';

// As at start-up, the transport keeps the session in the preferences. Imported here, after the
// test file's own module mocks are in place.
beforeAll(async () => {
  const { preferencesSession } = await import('@/utils/sp_util');
  setSessionPort(preferencesSession);
});
