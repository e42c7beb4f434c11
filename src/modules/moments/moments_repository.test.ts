/*
 * Runs the repository's calls against a test backend and checks both ends: what the caller gets
 * back (models, rejections, toasts) and what the backend logged or stored. Failures are forced
 * through `hook` before the call they are meant for. Where the store or the log cannot show
 * something, a spy records the arguments and still lets the call through. The upload tests follow
 * one file from the temporary directory to the blob store and on to the post that names it.
 */
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { JsonFormatError } from '@/model/json_read';
import { LikeCount, ShareCount } from '@/model/moments/moment_counts';
import { Emotion } from '@/model/moments/moments_model';
import { MomentsRepository, utcDateFolder } from '@/modules/moments/moments_repository';
import { TempFiles } from '@/platform/temp_files';
import { MomentsService } from '@/services/moments_service';
import { AppException, ClientException } from '@/utils/network/app_exception';
import { HttpManager } from '@/utils/network/http_manager';
import { MyLogUtil } from '@/platform/log';
import {
  hook,
  requests,
  signIn,
  withTestBackend,
} from '@/test/test_backend';

const SPACE = 'space-wang-family';
const { b, ui } = withTestBackend({ signedIn: true });

interface StoredBlob { path: string; size: number; contentType: string }

describe('getMomentsList', () => {
  it('adds "types" to the caller\'s map and reads each item by its kind, in reply order', async () => {
    const query: Record<string, unknown> = { size: 5, spaceId: SPACE };
    const list = await MomentsRepository.getMomentsList(query);
    // The caller's own object is changed, so a map used again for another call already holds
    // "types".
    expect(query['types']).toBe('0,1,2,3,4,5,6');
    const [sent] = await requests(b, { method: 'GET', path: '/family-space/posts' });
    // The numbers went out in the query string, so the size 5 comes back from the log as the text
    // '5'.
    expect(sent.query).toEqual({ size: '5', spaceId: SPACE, types: '0,1,2,3,4,5,6' });
    expect(list).toHaveLength(5);
    expect(list.map((m) => m.postId).slice(0, 3)).toEqual(['p-photo-picnic', 'p-video-waves', 'p-birthday-grandma']);
    expect(list[0]).toBeInstanceOf(MomentsDetailsModel);
    expect(list[2]).toBeInstanceOf(MomentsBirthday);
  });

  it('rejects a page whose "data" is no list instead of leaving the caller waiting', async () => {
    // Status and code both say success, so the request itself passes and the failure comes from
    // reading the reply. That error has to reach the promise, or the caller would wait for ever.
    await hook(b, 'POST', 'fail', { method: 'GET', path: '/family-space/posts', status: 200, code: 200 });
    await expect(MomentsRepository.getMomentsList({ size: 5, spaceId: SPACE })).rejects.toThrow('"data" is not a list');
  });
});

describe('likes and shares', () => {
  it('read the new counts from the reply', async () => {
    const liked = await MomentsRepository.like('p-photo-picnic', true);
    const unliked = await MomentsRepository.like('p-photo-picnic', false);
    expect([liked, unliked].every((r) => r instanceof LikeCount)).toBe(true);
    // Only the difference is checked, so the test does not depend on the seeded count: 8 after the
    // like and 7 after taking it back would pass.
    expect(liked.likes - unliked.likes).toBe(1);
    const first = await MomentsRepository.shareCount('p-photo-picnic');
    const second = await MomentsRepository.shareCount('p-photo-picnic');
    expect(second).toBeInstanceOf(ShareCount);
    expect(second.shared - first.shared).toBe(1);
  });

  // Each row holds its call as a function, so the request goes out only after the forced reply is
  // in place. The path's last part is a column of its own because `shareCount` posts to "shared".
  it.each([
    ['like', 'like', () => MomentsRepository.like('p-photo-picnic', true), 'LikeCount'],
    ['shareCount', 'shared', () => MomentsRepository.shareCount('p-photo-picnic'), 'ShareCount'],
  ])('%s rejects a reply without its count, naming the model', async (_name, tail, call, model) => {
    await hook(b, 'POST', 'fail', { method: 'POST', path: `/family-space/posts/p-photo-picnic/${tail}`, status: 200, code: 200 });
    // The rejection is turned into a value so that its class and its model can both be checked. A
    // call that wrongly succeeded would fail the class check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as JsonFormatError).model).toBe(model);
  });
});

describe('requests and their failures', () => {
  it('rejects with the AppException and the member sees one toast', async () => {
    await expect(MomentsRepository.like('no-such-post', true)).rejects.toBeInstanceOf(ClientException);
    // The whole list is compared, so a second toast for the same failure would fail here too.
    expect(ui.toasts).toEqual(['服务器异常，请稍后重试！']);
  });

  it('keeps quiet where asked: the one-time code of the invitation page, the emotion detection', async () => {
    await hook(b, 'POST', 'fail', { method: 'POST', path: '/auth/token/codes', status: 500 });
    await expect(MomentsRepository.getH5AccessToken({ alwaysShowToast: false, withLoading: false })).rejects.toBeInstanceOf(AppException);
    await expect(MomentsRepository.detectEmotion('http://127.0.0.1:1/none.jpg')).rejects.toBeInstanceOf(ClientException);
    expect(ui.toasts).toEqual([]);
    // The forced failure is used up by the first call, so the same request with its default
    // options now gets a code.
    expect(await MomentsRepository.getH5AccessToken()).toMatch(/\S/);
  });

  it('asks for a member\'s number under a path ending in "/"', async () => {
    const mobile = await MomentsRepository.getPersonsMobile('u-zhangmin', SPACE);
    expect(mobile.mobileNumber).toBe('13800138002');
    // The filter includes the closing slash. A request sent without it would not match, and `sent`
    // would be undefined.
    const [sent] = await requests(b, { method: 'GET', path: `/family-space/spaces/${SPACE}/members/u-zhangmin/` });
    expect(sent).toBeDefined();
  });

  it('refuses an invitation code without a space before any request', async () => {
    // An empty id is refused like null, and by a rejected promise rather than a throw, so callers
    // need only one way of handling errors.
    await expect(MomentsRepository.createInviteCode('')).rejects.toThrow('space id');
    expect(await requests(b, { method: 'POST' })).toEqual([]);
  });
});

describe('invitation codes', () => {
  it('leave no trace in the app\'s log records, the request dump or the backend\'s request log', async () => {
    const records: string[] = [];
    MyLogUtil.logger.output = (_level, lines) => void records.push(lines.join('\n'));
    const code = await MomentsRepository.createInviteCode(SPACE);
    await signIn(b, '13900000007');
    expect(await MomentsRepository.inviteMember(SPACE, code)).toBe(true);
    // The landing page as a visitor's browser opens it, and its own call.
    await fetch(`${b.urls.h5}/index.html?inviteCode=${code}&tovToken=one-time`);
    await fetch(`${b.urls.h5}/api/invite?inviteCode=${code}`);

    // Reads the recorded calls, so `console.log` has to be a mock by now.
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    const appLog = [...records, ...printed].join('\n');
    // Shows first that both requests were logged: with an empty log, the check that the code is
    // absent would pass without proving anything.
    expect(appLog).toContain('/invite-codes');
    expect(appLog).toContain('/members/invite');
    expect(appLog).not.toContain(code);
    const backendLog = await requests(b);
    expect(backendLog.map((r) => r.path)).toEqual(expect.arrayContaining(['/index.html', '/api/invite', `/family-space/spaces/${SPACE}/members/invite`]));
    // The whole log is turned into text, so the code is looked for in every recorded field and not
    // just in the paths.
    expect(JSON.stringify(backendLog)).not.toContain(code);
  });
});

describe('blob upload and publishing', () => {
  it('files the upload under the UTC date: just after midnight east of UTC it is still the day before', () => {
    // Half past midnight at +08:00 is 16:30 UTC on the day before, and 2024 is a leap year, so 1
    // March becomes 29 February.
    expect(utcDateFolder(new Date('2024-03-01T00:30:00+08:00'))).toBe('20240229');
    expect(utcDateFolder(new Date('2024-12-31T23:59:59Z'))).toBe('20241231');
  });

  it('PUTs the file with the blob headers and no token, then posts it as a general moment', async () => {
    // The name has two dots on purpose: the extension is what follows the last one, "jpg" and not
    // "v2.jpg".
    const path = await TempFiles.write('/tmp/album/photo.v2.jpg', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }));
    const post = vi.spyOn(MomentsService, 'postMoments');
    const emotion = new Emotion({ emotionKind: 1, faceProbability: 0.9 });
    const ok = await MomentsRepository.publishAblum({ emotion, filePath: path, spaceId: SPACE, title: '新动态' });
    expect(ok).toBe(true);

    const blobs = await hook<StoredBlob[]>(b, 'GET', 'blobs');
    expect(blobs).toHaveLength(1);
    expect(blobs[0].path).toMatch(new RegExp(`^/family-space/${utcDateFolder()}/[0-9a-f-]{36}\\.jpg$`));
    expect([blobs[0].size, blobs[0].contentType]).toEqual([4, 'image/jpeg']);
    const [put] = await requests(b, { port: 'blob', method: 'PUT' });
    // The upload is authorised by the signature in its address, so the member's token must not go
    // to the blob store.
    expect(put.authorization).toBe(false);

    const body = post.mock.calls[0][0].toJson();
    // The path starts with a slash, so splitting gives '', 'family-space', the date and the file
    // name: index 3 is the name. The post must carry it without its extension.
    const name = blobs[0].path.split('/')[3].replace('.jpg', '');
    expect(body).toEqual({
      spaceId: SPACE,
      title: '新动态',
      type: 0,
      sourcePostId: null,
      attachments: [{ type: 'jpg', name, folder: utcDateFolder(), container: 'family-space', storageType: 'AZURE', emotion: emotion.toJson() }],
    });
  });

  it('sends no space id at all for a member without a family space', async () => {
    const path = await TempFiles.write('/tmp/album/nospace.jpg', new Blob([new Uint8Array([5])], { type: 'image/jpeg' }));
    const post = vi.spyOn(HttpManager, 'post');
    await MomentsRepository.publishAblum({ filePath: path, spaceId: null, title: '没有亲友圈' });
    // Publishing may send other posts as well, so the right one is picked by its path, the second
    // argument.
    const [, path0, options] = post.mock.calls.find(([, p]) => p === '/family-space/posts')!;
    expect(path0).toBe('/family-space/posts');
    expect(options?.data).toMatchObject({ title: '没有亲友圈', type: 0 });
    // `toMatchObject` ignores extra keys, so the missing key needs its own check; a `spaceId` of
    // null would fail it.
    expect(options?.data).not.toHaveProperty('spaceId');
  });

  it('fails the upload and the publish when the blob store refuses the file', async () => {
    const path = await TempFiles.write('/tmp/album/refused.jpg', new Blob([new Uint8Array([9])]));
    const sas = await MomentsRepository.getSasUrlAndToken();
    // Called directly, the upload rejects; `publishAblum` below turns the same refusal into false.
    await expect(MomentsRepository.uploadMeida(sas.serverPath ?? '', path, 'sv=1&sig=forged')).rejects.toBeInstanceOf(ClientException);

    sas.sas.create = 'sv=1&sig=forged';
    // Takes effect because `publishAblum` calls this method through the class, where the spy sits.
    vi.spyOn(MomentsRepository, 'getSasUrlAndToken').mockResolvedValue(sas);
    const post = vi.spyOn(MomentsService, 'postMoments');
    expect(await MomentsRepository.publishAblum({ filePath: path, spaceId: SPACE, title: 'x' })).toBe(false);
    // The upload is awaited before the post is built, so a refused file never leaves a post
    // pointing at nothing.
    expect(post).not.toHaveBeenCalled();
    expect(await hook<StoredBlob[]>(b, 'GET', 'blobs')).toEqual([]);
  });
});

describe('downloadMeida', () => {
  it('completes at once and hands the saved path to the callback later', async () => {
    // The method's own promise settles once the download has been started, so the test waits for
    // the callback instead.
    const path = await new Promise<string>((resolve) => {
      void MomentsRepository.downloadMeida(resolve, 'png', `${b.urls.blob}/seed/photo-1.png`);
    });
    expect(path).toMatch(/^\/tmp\/[0-9a-f-]{36}\.png$/);
    expect((await TempFiles.read(path)).size).toBeGreaterThan(100);
  });

  it('tells the caller of a failed download instead of calling the callback', async () => {
    const callback = vi.fn();
    const error = await new Promise<AppException>((resolve) => {
      // Here `resolve` is the error handler. Without it the test would have nothing to wait for,
      // as the method's own promise does not carry the failure.
      void MomentsRepository.downloadMeida(callback, 'png', `${b.urls.blob}/seed/missing.png`, resolve);
    });
    expect(error.code).toBe(404);
    expect(callback).not.toHaveBeenCalled();
  });
});
