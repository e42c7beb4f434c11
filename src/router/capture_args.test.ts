/*
 * Covers both ways the capture routes' arguments are handled. The CaptureArgs readers never
 * refuse: they turn a missing or mistyped value into a default. The link check,
 * refuseOutsideCaptureArgs, answers null for a link that may open and otherwise the reason as
 * text, which the tables of routes and parameters compare word for word.
 */
import { Emotion } from '@/model/moments/moments_model';
import { CaptureArgs } from './capture_args';
import { ROUTE_NAME_ARGS, isOwnTempPath, refuseOutsideCaptureArgs } from './capture_link_check';

describe('capture route arguments', () => {
  it('reads each key\'s default when absent or of the wrong type', () => {
    // The second record holds near misses: the text 'false' is not a boolean, so isShowFinishBtn
    // still reads true, and 1 does not switch isShowFilter on.
    for (const p of [{}, { type: 'two', isShowFinishBtn: 'false', isShowPreviewBtn: 0, needEmotion: 'true', isShowFilter: 1, path: 3 }]) {
      expect([
        CaptureArgs.type(p, 2), CaptureArgs.type(p, null), CaptureArgs.previewRouteName(p), CaptureArgs.publishRouteName(p),
        CaptureArgs.isShowFinishBtn(p), CaptureArgs.isShowPreviewBtn(p), CaptureArgs.isShowFilter(p), CaptureArgs.needEmotion(p),
        CaptureArgs.fileType(p), CaptureArgs.emotion(p), CaptureArgs.sourcePostId(p), CaptureArgs.path(p),
      ]).toEqual([2, null, null, '/publishAlbum', true, true, false, false, 'picture', null, null, '']);
    }
  });

  it('reads given values, a query\'s number text as a number, and an emotion record as an Emotion', () => {
    const p = { type: '1', needEmotion: true, emotion: { emotionKind: 2, faceProbability: 0.5 }, sourcePostId: 'p1' };
    // The 2 is only the fallback; the text '1' is read as the number 1 and wins.
    expect(CaptureArgs.type(p, 2)).toBe(1);
    expect(CaptureArgs.needEmotion(p)).toBe(true);
    expect(CaptureArgs.emotion(p)).toBeInstanceOf(Emotion);
    expect(CaptureArgs.emotion(p)?.emotionKind).toBe(2);
    expect(CaptureArgs.sourcePostId(p)).toBe('p1');
  });

  it.each([
    ['/tmp/a.jpg', true], ['/tmp/sub/v.mp4', true], ['/tmp', false], ['/tmp/', false], ['/tmp/../etc/passwd', false],
    ['/etc/passwd', false], ['tmp/a.jpg', false], ['https://evil.test/a.jpg', false], ['/tmp//a.jpg', false],
  ])('%s is one of the app\'s temporary files: %s', (path, own) => {
    // "/tmp/../etc/passwd" begins with the right folder yet leads out of it, so a prefix
    // comparison alone would not pass this table. The folder itself is not a file either.
    expect(isOwnTempPath(path)).toBe(own);
  });

  it.each([
    ['/publishAlbum', { path: '/tmp/a.jpg', type: '2' }, null],
    ['/publishAlbum', { path: '/data/secret.jpg' }, '"path" is not a file of the app'],
    ['/publishAlbum', { path: '/tmp/a.jpg', emotion: '{"emotionKind":2}' }, '"emotion" is not an emotion record'],
    ['/publishAlbum', { path: '/tmp/a.jpg', type: 'video' }, '"type" is not a number'],
    ['/takeArPage', { sourcePostId: 'p' }, null],
    ['/profile', { path: '/anything' }, null],
  ])('a link to %s with %j is refused for %s', (route, params, reason) => {
    // A number may come as text ('2'), but an emotion given as JSON text is refused even though it
    // describes a record. "/profile" accepts the same kind of path that "/publishAlbum" refuses.
    expect(refuseOutsideCaptureArgs(route, params)).toBe(reason);
  });

  // Each key on a route that carries it from the chains: a name its table does not allow is refused.
  const withPath = { path: '/tmp/a.jpg' };
  // Pairs every key with every bad name. The empty array drops one pair, utilRouteName with
  // "/home", because flatMap flattens it away; that pair is allowed, as the next test shows.
  it.each([...ROUTE_NAME_ARGS.keys(), 'somethingRouteName'].flatMap((key) =>
    ['/', '/home', '/nowhere', 'javascript:alert(1)', '', 7].flatMap((name) =>
      (key === 'utilRouteName' && name === '/home' ? [] : [[key, name] as const]))))('a link whose %s is %j is refused', (key, name) => {
    // The path in withPath is acceptable, so the refusal can only be about the route name.
    for (const route of ['/publishAlbum', '/selectPhoto', '/editPhoto']) {
      expect(refuseOutsideCaptureArgs(route, { ...withPath, [key]: name })).toBe(`"${key}" names no route it may open`);
    }
  });

  it('a link may carry the route names the chains write', () => {
    expect(refuseOutsideCaptureArgs('/publishAlbum', { ...withPath, previewRouteName: '/previewAlbum' })).toBeNull();
    expect(refuseOutsideCaptureArgs('/selectPhoto', { previewRouteName: '/previewPicAndVideo', publishRouteName: '/editPhoto' })).toBeNull();
    expect(refuseOutsideCaptureArgs('/trimVideo', { ...withPath, targetRouteName: '/publishAlbum' })).toBeNull();
    expect(refuseOutsideCaptureArgs('/takePhoto', { toRouteName: '/profile', utilRouteName: '/home' })).toBeNull();
  });

  it.each(['/editPhoto', '/previewPicAndVideo', '/publishAlbum', '/previewAlbum', '/trimVideo'])('a link to %s that names no media is refused', (route) => {
    // A missing path gets its own reason, whatever else the link carries; an empty path counts as
    // given and fails as a file instead.
    for (const params of [undefined, {}, { type: '1' }, { type: 2 }]) {
      expect(refuseOutsideCaptureArgs(route, params)).toBe('no "path" names the media to show');
    }
    expect(refuseOutsideCaptureArgs(route, { path: '' })).toBe('"path" is not a file of the app');
  });

  // The counterpart of the table above: these routes need no path, even when the parameters are
  // undefined.
  it.each(['/selectPhoto', '/takeArPage', '/takePhoto'])('%s opens from a link with no arguments', (route) => {
    expect(refuseOutsideCaptureArgs(route, undefined)).toBeNull();
  });
});
