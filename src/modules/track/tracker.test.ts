import { clearNativeCallLog, nativeCallLog, setNativeMethodHandler } from '@/platform/channel';
import { PreTracker, ProcessActions, ProcessOptions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { MyLogUtil } from '@/platform/log';
import { redactSecrets } from '@/platform/redact';

vi.mock('@/platform/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/log')>()),
  MyLogUtil: { logger: { d: vi.fn(), e: vi.fn(), v: vi.fn() } },
}));

const sent = () => nativeCallLog().filter((c) => c.channel === 'umeng_sdk').map((c) => [c.method, c.args]);

beforeEach(() => {
  vi.clearAllMocks();
  clearNativeCallLog();
  setNativeMethodHandler('umeng_sdk', () => null);
});

describe('Tracker', () => {
  it.each([
    ['start', () => Tracker.start(), ['setPageCollectionModeManual', null]],
    ['page start', () => Tracker.onPageStart('/home'), ['onPageStart', ['/home']]],
    ['page end', () => Tracker.onPageEnd('/home'), ['onPageEnd', ['/home']]],
    ['signed-in user', () => Tracker.onProfileSignIn('user-42'), ['onProfileSignIn', ['user-42']]],
    ['error report', () => Tracker.reportError('TypeError: x\n  at y'), ['reportError', ['TypeError: x\n  at y']]],
    ['event without params', () => Tracker.onEvent('pressAvatar', {}), ['onEvent', ['pressAvatar', { key: 'default' }]]],
    ['event with null params', () => Tracker.onEvent('pressAvatar', null), ['onEvent', ['pressAvatar', { key: 'default' }]]],
    ['event with params', () => Tracker.onEvent('pressShare', { postId: 'p1', n: 2 }), ['onEvent', ['pressShare', { postId: 'p1', n: 2 }]]],
  ])('%s goes to the channel with its arguments as a list', async (_label, act, expected) => {
    await act();
    expect(sent()).toEqual([expected]);
  });

  it('leaves the caller map untouched when it stands in the default', () => {
    const params = {};
    Tracker.onEvent('pressAvatar', params);
    expect(params).toEqual({});
  });

  it('never fails its caller, whatever the native side does', async () => {
    setNativeMethodHandler('umeng_sdk', () => {
      throw new Error('native down');
    });
    expect(() => Tracker.onEvent('pressAvatar', {})).not.toThrow();
    setNativeMethodHandler('umeng_sdk', null);
    expect(() => Tracker.onPageEnd('/home')).not.toThrow();
    await vi.waitFor(() => expect(MyLogUtil.logger.d).toHaveBeenCalledTimes(2));
  });

  it('strips credentials from error reports', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    await Tracker.reportError(
      `DioError at /webview?url=x&token=${jwt}\nAuthorization: abc123secret\n` +
        `PUT https://blob/x.jpg?sv=2020&sig=SASSIG%2B1&se=2030 {"refreshToken":"RT-9"}`,
    );
    const text = (sent()[0][1] as string[])[0];
    for (const secret of [jwt, 'abc123secret', 'SASSIG', 'RT-9']) expect(text).not.toContain(secret);
    expect(text).toContain('DioError at /webview?url=x');
    expect(text).toContain('sv=2020');
  });

  it.each([
    ['plain text', 'Null check operator used on a null value'],
    ['a stack line', 'at Object.onLoad (http://127.0.0.1:4173/assets/index.js:1:2)'],
  ])('keeps %s in an error report', (_label, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('PreTracker', () => {
  const tracker = PreTracker.getInstance();
  const events = () => sent().map(([, args]) => (args as unknown[])[0]);

  afterEach(() => tracker.clearProcess());

  it('is one instance that starts without a flow', () => {
    expect(PreTracker.getInstance()).toBe(tracker);
    expect(tracker.processType).toBe(ProcessOptions.none);
  });

  it.each([
    [ProcessOptions.picturePost, [ProcessActions.onTakeStart, ProcessActions.onReTake, ProcessActions.onPreviewFinish, ProcessActions.onPublishPost],
      ['pressPhotoTaking', 'pressPhotoRetaking', 'pressPhotoSubmission', 'pressPhotoPostSubmission']],
    [ProcessOptions.initAvatar, [ProcessActions.onAlbum, ProcessActions.onAlbumFinish, ProcessActions.onEditPhotoFinish, ProcessActions.onPreviewFinish],
      ['pressOBAvatarUploading', 'pressOBAvatarUploadingSubmission', 'pressOBAvatarEditingSubmission', 'pressOBAvatarSubmission']],
    [ProcessOptions.moviePost, [ProcessActions.onAlbumFinish, ProcessActions.onPreview, ProcessActions.closePublish],
      ['pressAlbumGeneration', 'pressAlbumPreview', 'closeAlbumPost']],
    [ProcessOptions.familyPost, [ProcessActions.closeStart, ProcessActions.onPublishPost], ['closeFPTaking', 'pressFPPostSubmission']],
  ])('in the %s flow sends the flow\'s own event ids', (flow, steps, ids) => {
    tracker.setProcessType(flow);
    for (const step of steps) tracker.onEventProcess(step, {});
    expect(events()).toEqual(ids);
    expect(sent().every(([, args]) => JSON.stringify((args as unknown[])[1]) === '{"key":"default"}')).toBe(true);
  });

  it.each([
    ['a step the flow lacks', ProcessOptions.setAvatar, ProcessActions.onPublishPost],
    ['a step of a flow that is cleared', ProcessOptions.none, ProcessActions.onTakeStart],
    ['an album step of a camera flow', ProcessOptions.videoPost, ProcessActions.closeAlbum],
  ])('sends nothing for %s and logs one "err:" line', (_label, flow, step) => {
    tracker.setProcessType(flow);
    expect(() => tracker.onEventProcess(step, {})).not.toThrow();
    expect(sent()).toEqual([]);
    expect(MyLogUtil.logger.d).toHaveBeenCalledTimes(1);
    expect(vi.mocked(MyLogUtil.logger.d).mock.calls[0][0]).toMatch(/^err:/);
  });

  it('keeps a flow until it is cleared or replaced', () => {
    tracker.setProcessType(ProcessOptions.albumPost);
    tracker.onEventProcess(ProcessActions.closeAlbum, {});
    tracker.setProcessType(ProcessOptions.setAvatar);
    tracker.onEventProcess(ProcessActions.closeAlbum, {});
    tracker.clearProcess();
    tracker.onEventProcess(ProcessActions.closeAlbum, {});
    expect(events()).toEqual(['closeUploading', 'closeAvatarUploading']);
  });
});
