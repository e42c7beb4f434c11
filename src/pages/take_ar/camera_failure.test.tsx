// The AR camera page with the real camera view over a getUserMedia that refuses.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ZPage } from '@/common/zpage';
import { RouteData, ZRouter } from '@/router';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { SelectArStore } from '@/store/select_ar_store';
import { TakeArStore } from '@/store/take_ar_store';
import { startPageHost, stackNames } from '@/test/page_host';
import { MySpUtil } from '@/utils/sp_util';
import { memoryPreferences } from '@/test/test_backend';
import { MyLogUtil } from '@/platform/log';
import { TakeArPage } from '.';
import { setStores } from '@/test/stores';

const table: Record<string, () => ZPage> = { '/takeArPage': () => new TakeArPage() };
/**
 * Undefined when navigator has no such property of its own; the clean-up then deletes the test's
 * property instead of restoring one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');

beforeEach(async () => {
  // Fresh in-memory preferences keep one test's stored flags out of the next.
  await MySpUtil.init(memoryPreferences());
  await MySpUtil.setIsFirstUseMask();
  ZRouter.routes = [new RouteData('/home', {})];
  setStores({ selectAr: new SelectArStore(), takeAr: new TakeArStore(), moments: {} });
  vi.spyOn(Tracker, 'onPageStart').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onPageEnd').mockImplementation(() => {});
  vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
  vi.spyOn(MyLogUtil.logger, 'e').mockImplementation(() => {});
  // The process type sits on a singleton, so it is set before each test and does not depend on
  // what ran earlier.
  PreTracker.getInstance().setProcessType(ProcessOptions.picturePost);
});

afterEach(() => {
  // restoreAllMocks does not undo defineProperty, so the refusing camera has to be taken off by
  // hand.
  if (original) Object.defineProperty(navigator, 'mediaDevices', original);
  else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  vi.restoreAllMocks();
});

describe('the AR camera page without a camera', () => {
  // The first name means that no matching device was found, the second that access was denied. The
  // page answers both with the same text.
  it.each(['NotFoundError', 'NotAllowedError'])('on %s shows why with the close control, which leaves', async (name) => {
    // Rejects every call, so a second try with fewer demands fails as well.
    const getUserMedia = vi.fn().mockRejectedValue(new DOMException('refused', name));
    // Without configurable set, the clean-up could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    startPageHost(table);
    await act(async () => { void ZRouter.navigate(null, '/takeArPage', {}); });
    const text = await screen.findByText('无法打开相机');
    // Both tries were refused: with the microphone, then the camera alone.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    // The message must not sit inside a hidden subtree, or a screen reader would miss it.
    expect(text.closest('[aria-hidden="true"]')).toBeNull();
    // With no picture to take, the capture button must be absent, not merely disabled.
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: '关闭' })); });
    await vi.waitFor(() => expect(stackNames()).toEqual(['/home']));
    // It leaves as from the live camera.
    expect(vi.mocked(Tracker.onEvent).mock.calls.map((c) => c[0])).toEqual(['closePhotoTaking']);
  });
});
