/*
 * Checks the invitation text on its own, then the order of work when it is shared. The page state
 * is built without mounting a page, and the stubs write their steps into order and the log output
 * into lines. The tests read those two lists to see what happened and in what sequence.
 */
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { ShareUtil } from '@/platform/share';
import { EnvironmentConfig } from '@/utils/env_util';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil } from '@/platform/log';
import { _InviteMemberState, invitationText } from './index';

describe('the invitation text', () => {
  // The second row covers a null name, which leaves no prefix, and codes with a space, an
  // ampersand and an equals sign.
  it.each([
    ['王磊', 'http://h5.test', 'C0DE', 'T0K', '王磊邀请你加入亲友圈，一起记录家庭生活！ http://h5.test/index.html?inviteCode=C0DE&tovToken=T0K'],
    [null, 'https://b', 'a b', 'x&y=z', '邀请你加入亲友圈，一起记录家庭生活！ https://b/index.html?inviteCode=a%20b&tovToken=x%26y%3Dz'],
  ])('%s, %s, %s, %s', (name, base, code, token, expected) => {
    expect(invitationText(name, base, code, token)).toBe(expected);
  });
});

describe('sharing the invitation', () => {
  const ACCESS = 'access-code-secret';
  let order: string[];
  let lines: string[];

  function state({ inviteCode = 'INV1', failCode = false }: { inviteCode?: string | null; failCode?: boolean } = {}) {
    // No page is mounted and onLoad is not called, so the two stores are put in by hand below.
    const s = new _InviteMemberState();
    const moments = {
      inviteCode: null as string | null,
      createInviteCode: vi.fn(async () => {
        order.push('code');
        if (failCode) throw new Error('邀请码创建失败');
        // The code exists only after this call, so reading it too early would find null and end in
        // the error path.
        moments.inviteCode = inviteCode;
      }),
    };
    Object.assign(s, { momentsStore: moments, profileStore: { fullName: '王磊' } });
    return s;
  }

  beforeEach(() => {
    order = [];
    lines = [];
    vi.spyOn(EnvironmentConfig, 'require').mockReturnValue('http://h5.test');
    vi.spyOn(LoadingUtil, 'show').mockImplementation(async () => { order.push('show'); });
    vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(async () => { order.push('dismiss'); });
    vi.spyOn(ShareUtil, 'shareText').mockImplementation(async (t) => { order.push(`share:${t}`); });
    vi.spyOn(MyLogUtil.logger, 'd').mockImplementation((t: unknown) => { lines.push(String(t)); });
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for both codes, dismisses the overlay, then opens the share sheet', async () => {
    vi.spyOn(MomentsRepository, 'getH5AccessToken').mockImplementation(async (opts) => {
      // A mismatch here throws inside onShare, which catches it; the test then fails on the order
      // list, where access and the share are missing.
      expect(opts).toEqual({ alwaysShowToast: false, withLoading: false });
      order.push('access');
      return ACCESS;
    });
    await state().onShare();
    expect(order).toEqual(['show', 'access', 'code', 'dismiss',
      `share:王磊邀请你加入亲友圈，一起记录家庭生活！ http://h5.test/index.html?inviteCode=INV1&tovToken=${ACCESS}`]);
  });

  // Only the second row gets as far as holding the access code, so that is where the log check has
  // something to find. Its order is show, code, dismiss.
  it.each([
    ['the access code', () => vi.spyOn(MomentsRepository, 'getH5AccessToken').mockRejectedValue(new Error('offline')), {}],
    ['the invitation code', () => vi.spyOn(MomentsRepository, 'getH5AccessToken').mockResolvedValue(ACCESS), { failCode: true }],
  ])('a failure of %s dismisses the overlay, shares nothing and logs no credential', async (_n, arrange, opts) => {
    arrange();
    await state(opts).onShare();
    expect(order.at(-1)).toBe('dismiss');
    expect(order.some((o) => o.startsWith('share:'))).toBe(false);
    // Makes sure that something was logged, as the next check would pass on an empty list too.
    expect(lines.some((l) => l.startsWith('err:'))).toBe(true);
    expect(lines.join('\n')).not.toContain(ACCESS);
  });
});
