import { createHmac } from 'node:crypto';
import { OssUtil } from '@/modules/oss/oss_util';

const util = OssUtil.instance;

describe('OssUtil', () => {
  it('signs the Base64 policy text, not the policy JSON', () => {
    const secret = 'test-secret-密钥';
    const policyB64 = Buffer.from(util._policyText, 'utf8').toString('base64');
    expect(util.policy).toBe(policyB64);
    expect(util.getSignature(secret)).toBe(createHmac('sha1', secret).update(policyB64, 'utf8').digest('base64'));
    expect(util.getSignature(secret)).not.toBe(createHmac('sha1', secret).update(util._policyText, 'utf8').digest('base64'));
  });

  it('draws six characters of the alphabet, different each time', () => {
    const draws = new Set(Array.from({ length: 200 }, () => util.getRandom()));
    for (const d of draws) expect(d).toMatch(/^[0-9a-zA-Z]{6}$/);
    expect(draws.size).toBe(200);
  });

  it('builds keys under the root with the extension of the image name, unique within a millisecond', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const a = util.getImageUploadName('family-space/emotions20231114', util.getImageName('/tmp/11x.png'));
      const b = util.getImageUploadName('family-space/emotions20231114', util.getImageName('/tmp/11x.png'));
      expect(a).toMatch(/^family-space\/emotions20231114\/1700000000000_[0-9a-zA-Z]{6}\.jpg$/);
      expect(a).not.toBe(b);
      expect(util.getImageUploadName('', 'x.jpeg')).toMatch(/^1700000000000_[0-9a-zA-Z]{6}\.jpeg$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the file name after the last "/"', () => {
    expect(util.getImageNameByPath('/tmp/dir/11abc.png')).toBe('11abc.png');
    expect(util.getImageNameByPath('plain.jpg')).toBe('plain.jpg');
  });
});
