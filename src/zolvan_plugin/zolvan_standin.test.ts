/*
 * Runs the plugin's client methods over their method channels against a scripted native side, then
 * checks both the replies and what that side recorded. The native side is one object shared by all
 * the tests, so it is reset and installed again before each of them. Within a test order matters:
 * a joiner or failure is scripted first, and the kit is started before a join can succeed.
 */
import { MethodChannel, PlatformException } from '@/platform/channel';
import { ZolvanPlugin } from '@/zolvan_plugin/zolvan_plugin';
import { installZolvanStandIn, parseJoinArguments, zolvanNativeSide } from '@/platform/native/zolvan_standin';

beforeEach(() => {
  zolvanNativeSide.reset();
  installZolvanStandIn();
});

describe('zolvan stand-in', () => {
  it('answers the app name, counts start signals and records store jumps', async () => {
    await expect(ZolvanPlugin.getPackageInfo()).resolves.toBe('家庭时光');
    zolvanNativeSide.appName = '测试';
    await expect(ZolvanPlugin.getPackageInfo()).resolves.toBe('测试');
    await ZolvanPlugin.startApp();
    await ZolvanPlugin.jumpAndroidAppStore();
    await ZolvanPlugin.jumpAndroidAppStore();
    expect(zolvanNativeSide.startCount).toBe(1);
    expect(zolvanNativeSide.storeJumps).toHaveLength(2);
  });

  it('joins photos only once the kit is started, in the order given', async () => {
    // The path carries the photo count, so three photos must give /tmp/film_3.mp4.
    const joiner = vi.fn(async (paths: readonly string[]) => `/tmp/film_${paths.length}.mp4`);
    zolvanNativeSide.setJoiner(joiner);
    // The joiner is already set, so only the missing init can cause this refusal.
    await expect(ZolvanPlugin.generateVideoFromPhotos(['/tmp/1.jpg'])).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    await ZolvanPlugin.initShortVideoSDK();
    // Deliberately unsorted: sorting anywhere on the way would show up in the checks below.
    await expect(ZolvanPlugin.generateVideoFromPhotos(['/tmp/3.jpg', '/tmp/1.jpg', '/tmp/2.jpg'])).resolves.toBe('/tmp/film_3.mp4');
    expect(joiner).toHaveBeenLastCalledWith(['/tmp/3.jpg', '/tmp/1.jpg', '/tmp/2.jpg']);
    expect(zolvanNativeSide.films).toEqual([{ photos: ['/tmp/3.jpg', '/tmp/1.jpg', '/tmp/2.jpg'], path: '/tmp/film_3.mp4' }]);
  });

  it('reports a failed join as a platform error', async () => {
    zolvanNativeSide.setJoiner(async () => { throw new Error('No such file: /tmp/gone.jpg'); });
    await ZolvanPlugin.initShortVideoSDK();
    await expect(ZolvanPlugin.generateVideoFromPhotos(['/tmp/gone.jpg']))
      .rejects.toMatchObject({ code: 'GENERATE_FAILED', message: 'No such file: /tmp/gone.jpg' });
    expect(zolvanNativeSide.films).toEqual([]);
  });

  // The parser is called directly because the client always sends JSON text. Only the last row
  // could come from it: an empty array becomes "[]".
  it.each([
    ['no map', null],
    ['paths not a text', { paths: ['/a.jpg'] }],
    ['paths not JSON', { paths: '[/a.jpg' }],
    ['a list with a number', { paths: '["/a.jpg", 3]' }],
    ['an empty list', { paths: '[]' }],
  ])('refuses join arguments with %s', (_label, args) => {
    expect(() => parseJoinArguments(args)).toThrow(PlatformException);
  });

  it('fails a scripted call once, and answers unknown methods as not implemented', async () => {
    zolvanNativeSide.failNext('package_info', 'start', 'START_FAILED');
    await expect(ZolvanPlugin.startApp()).rejects.toMatchObject({ code: 'START_FAILED' });
    // The scripted failure was used up by the first call.
    await expect(ZolvanPlugin.startApp()).resolves.toBeUndefined();
    await expect(new MethodChannel('short_video').invokeMethod('compress'))
      .rejects.toThrow('No implementation found for method compress on channel short_video');
  });
});
