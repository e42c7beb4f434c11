/*
 * Runs the plugin's static methods against handlers set in place of the native side and checks
 * both what crosses the channel and what comes back. Handlers are registered per channel name and
 * outlive a single call, so each test installs its own and the hook after it clears both channels.
 * The tables cover plain calls, the JSON form of the photo paths, and replies of the wrong type;
 * the last test covers errors.
 */
import { MissingPluginException, PlatformException, setNativeMethodHandler } from '@/platform/channel';
import { ZolvanPlugin } from './zolvan_plugin';

type Call = { channel: string; method: string; args: unknown };

function fakeNative(replies: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  for (const channel of ['package_info', 'short_video']) {
    setNativeMethodHandler(channel, (method, args) => {
      calls.push({ channel, method, args });
      // A method without an entry answers null, so the empty table in the wrong-reply cases makes
      // the video path null and expectText throws.
      return replies[method] ?? null;
    });
  }
  return calls;
}

afterEach(() => {
  setNativeMethodHandler('package_info', null);
  setNativeMethodHandler('short_video', null);
});

describe('ZolvanPlugin', () => {
  it.each([
    ['getPackageInfo', () => ZolvanPlugin.getPackageInfo(), 'package_info', 'getPackageInfo', null, '家庭时光'],
    ['startApp', () => ZolvanPlugin.startApp(), 'package_info', 'start', null, undefined],
    ['jumpAndroidAppStore', () => ZolvanPlugin.jumpAndroidAppStore(), 'package_info', 'jumpAppStore', null, undefined],
    ['initShortVideoSDK', () => ZolvanPlugin.initShortVideoSDK(), 'short_video', 'init', null, undefined],
    ['generateVideoFromPhotos', () => ZolvanPlugin.generateVideoFromPhotos(['/a/1.jpg', '/a/2.jpg', '/a/3.jpg']),
      'short_video', 'generateVideoFromPhoto', { paths: '["/a/1.jpg","/a/2.jpg","/a/3.jpg"]' }, '/tmp/film.mp4'],
  ] as const)('%s calls %s/%s and hands back the reply', async (_name, run, channel, method, args, result) => {
    const calls = fakeNative({ getPackageInfo: '家庭时光', generateVideoFromPhoto: '/tmp/film.mp4' });
    // The void methods drop the fake's null reply, hence undefined in their rows.
    await expect(run()).resolves.toBe(result);
    // Comparing the whole list also fails on a second call or one sent to the other channel.
    expect(calls).toEqual([{ channel, method, args }]);
  });

  it.each([
    [[], '[]'],
    [['/a/say "hi".jpg', 'C:\\photos\\1.jpg'], '["/a/say \\"hi\\".jpg","C:\\\\photos\\\\1.jpg"]'],
  ])('sends the paths %j as one JSON text that decodes back to the same list', async (paths, text) => {
    const calls = fakeNative({ generateVideoFromPhoto: '/tmp/v.mp4' });
    await ZolvanPlugin.generateVideoFromPhotos(paths);
    const sent = (calls[0].args as { paths: string }).paths;
    expect(sent).toBe(text);
    expect(JSON.parse(sent)).toEqual(paths);
  });

  it.each([
    ['a number for the name', () => ZolvanPlugin.getPackageInfo(), { getPackageInfo: 42 }],
    ['nothing for the video path', () => ZolvanPlugin.generateVideoFromPhotos(['/a.jpg']), {}],
  ])('fails on a reply of the wrong kind: %s', async (_label, run, replies) => {
    fakeNative(replies);
    await expect(run()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes platform errors and a missing native half on to the caller', async () => {
    setNativeMethodHandler('package_info', () => { throw new PlatformException('START_FAILED', 'no'); });
    await expect(ZolvanPlugin.startApp()).rejects.toMatchObject({ code: 'START_FAILED' });
    // Needs short_video to have no handler here, which the cleanup after earlier tests ensures.
    await expect(ZolvanPlugin.initShortVideoSDK()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
