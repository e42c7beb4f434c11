/*
 * Checks the connection kind answered with and without an override, which is module state shared
 * by all callers.
 */
import { Reachability } from '@/platform/reachability';

// The override outlives a test, so it is cleared after each one; a left-over 'mobile' would hide
// the platform's answer.
afterEach(() => Reachability.setOverride(null));

describe('Reachability', () => {
  it('answers what the platform reports, online counting as Wi-Fi', async () => {
    expect(await Reachability.getStatus()).toBe('wifi');
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await Reachability.getStatus()).toBe('none');
    online.mockRestore();
  });

  it('is pinned by the override until it is cleared, also through the stand-in surface', async () => {
    const surface = (window as unknown as { __nativeStandIn: { reachability: { set(k: string | null): void } } }).__nativeStandIn.reachability;
    surface.set('mobile');
    expect(await Reachability.isMobile()).toBe(true);
    surface.set(null);
    expect(await Reachability.getStatus()).toBe('wifi');
  });
});
