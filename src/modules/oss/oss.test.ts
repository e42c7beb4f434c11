/*
 * Uploads a small photo through `Oss` to the test object store, using a token fetched from the
 * backend first. The accepted case checks the address returned, the form as stored and that the
 * backend can find the object again. The failing cases check which exception the caller gets, and
 * the last test that the upload folder stays fixed while the clock moves on.
 */
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { Oss } from '@/modules/oss/oss';
import { TempFiles } from '@/platform/temp_files';
import { AppException, ClientException } from '@/utils/network/app_exception';
import {
  hook,
  requests,
  withTestBackend,
} from '@/test/test_backend';

const { b, ui } = withTestBackend({ signedIn: true });

interface StoredObject { key: string; fields: string[]; size: number }

/**
 * The name says png and the type says jpeg; the stored key is still expected to end in ".jpg".
 */
const photo = () => TempFiles.write('/tmp/11abc.png', new Blob([new Uint8Array(64).fill(7)], { type: 'image/jpeg' }));

describe('Oss.uploadToOss', () => {
  it('posts the signed form that the store accepts and gives the photo address', async () => {
    const path = await photo();
    const token = await MomentsRepository.getAliyunToken();
    const url = await Oss.uploadToOss(path, token);

    const [stored] = await hook<StoredObject[]>(b, 'GET', 'objects');
    expect(url).toBe(`${Oss.endpoint}/${stored.key}`);
    expect(stored.key).toMatch(/^family-space\/emotions\d{8}\/\d{13}_[0-9a-zA-Z]{6}\.jpg$/);
    // The order counts as well: object storage expects `file` as the last field of such a form.
    expect(stored.fields).toEqual(['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'file']);
    expect(stored.size).toBe(64);
    const [post] = await requests(b, { port: 'oss', method: 'POST' });
    expect(post.authorization).toBe(false);
    // The backend finds the stored object for the emotion detection (a scripted answer: the
    // 64-byte test photo holds no face).
    await hook(b, 'POST', 'next-emotion', { emotionKind: 1 });
    expect(await MomentsRepository.detectEmotion(url)).toHaveProperty('emotionKind', 1);
  });

  it('fails with the client\'s exception when the signature is refused, and toasts nothing', async () => {
    const path = await photo();
    // Only the secret is changed in the copy, so the form is complete and fails on its signature
    // alone.
    const token = { ...(await MomentsRepository.getAliyunToken()), accessKeySecret: 'not-the-secret' };
    const e = await Oss.uploadToOss(path, token).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ClientException);
    expect([(e as AppException).code, (e as AppException).message]).toEqual([403, '服务器异常，请稍后重试！']);
    expect(await hook<StoredObject[]>(b, 'GET', 'objects')).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it('counts a 2xx other than 200 as a failed upload', async () => {
    const path = await photo();
    const token = await MomentsRepository.getAliyunToken();
    // HTTP counts 204 as a success, so the rejection has to come from the app's own check, with
    // its own code -99.
    await hook(b, 'POST', 'fail', { port: 'oss', method: 'POST', path: '/', status: 204 });
    await expect(Oss.uploadToOss(path, token)).rejects.toMatchObject({ code: -99, message: '图片上传失败，请重试' });
  });

  it('keeps the folder of the first upload of the run after midnight', () => {
    // Months count from 0, so this is 1 May, 23:59. Only `Date` is faked; real timers keep
    // running.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 23, 59), toFake: ['Date'] });
    try {
      const first = Oss.uploadFileRoot;
      vi.setSystemTime(new Date(2024, 4, 2, 0, 1));
      // Two minutes later it is 2 May, and a folder worked out anew on each read would differ.
      expect(Oss.uploadFileRoot).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});
