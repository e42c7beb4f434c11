import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { familyPhotoInvitation, familyPhotoUrl, joinFamilyPhotoUrl } from '@/pages/moments/common/family_photo_url';
import type { DecodedImage } from './_player';
import { AiPhotoStatus, aiPhotoStatus, placesLeftText } from './index';
import { AiPhotoCustomPainter } from './painter';

/**
 * Null owners give details with no attachment list at all, which is a different input from an
 * empty list.
 */
const moment = (owners: string[] | null) =>
  MomentsDetailsModel.fromJson({
    postId: 'p1', spaceId: 's1', type: 4, createdTime: 't',
    details: owners === null ? {} : { attachments: owners.map((userId, i) => ({ type: 'png', url: `f${i}`, userId })) },
  });
const others = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('the AI family photo card', () => {
  // Having one's own face in the photo wins over the photo being full, and the places left stop at
  // 0 even for twelve faces. An empty user id does not count as joined, even where an attachment's
  // owner is empty too.
  it.each([
    ['no attachment list', null, 'me', AiPhotoStatus.canJoin, '还能再添加10人'],
    ['nine others', others(9), 'me', AiPhotoStatus.canJoin, '还能再添加1人'],
    ['ten others', others(10), 'me', AiPhotoStatus.full, '还能再添加0人'],
    ['twelve others', others(12), 'me', AiPhotoStatus.full, '还能再添加0人'],
    ['own face among ten', [...others(9), 'me'], 'me', AiPhotoStatus.hasJoined, '还能再添加0人'],
    ['own face among two', ['u0', 'me'], 'me', AiPhotoStatus.hasJoined, '还能再添加8人'],
    ['no user id', ['', 'u1'], '', AiPhotoStatus.canJoin, '还能再添加8人'],
  ])('%s: state and places left', (_name, owners, user, status, label) => {
    const m = moment(owners);
    expect(aiPhotoStatus(m, user)).toBe(status);
    expect(placesLeftText(m)).toBe(label);
  });

  it.each([
    ['Bearer abc.def', 'http://h5.test/familyPhoto.html?&postId=p%201&token=abc.def'],
    ['', 'http://h5.test/familyPhoto.html?&postId=p%201&token='],
  ])('joins with the stored token %j without its "Bearer " prefix', (token, url) => {
    expect(joinFamilyPhotoUrl('http://h5.test', 'p 1', token)).toBe(url);
  });

  it('creates a new photo on the space, and invites with a one-time code', () => {
    expect(familyPhotoUrl('http://h5.test', 's1', 'Bearer t')).toBe('http://h5.test/familyPhoto.html?spaceId=s1&token=t');
    // The one-time code travels as tovToken, where the join address has token.
    expect(familyPhotoInvitation('http://h5.test', 'p1', 'c0de')).toBe(
      '一起拍AI全家福，动动手指，全家福还能这么拍！点击加入： http://h5.test/familyPhoto.html?&postId=p1&tovToken=c0de');
  });
});

describe('AiPhotoCustomPainter', () => {
  const image = (name: string, width = 120, height = 140) => ({ name, width, height }) as unknown as DecodedImage;

  it('paints from the last face to the first, each body over the whole area, each face standing on its line', () => {
    const calls: unknown[][] = [];
    const canvas = { drawImage: (img: { name: string }, ...rect: number[]) => calls.push([img.name, ...rect]) };
    const bodies = [image('b1', 1080, 651), image('b2', 1080, 651), image('b3', 1080, 651)];
    // Half of the 1080-unit frame: s = 0.5.
    new AiPhotoCustomPainter(540, 325, bodies, [image('f1'), null, image('f3', 100, 80)]).paint(canvas as never);
    // A face is centred on no fixed height; its lower edge is what stays put. Face 1 is 140 units
    // high, so its top is (280 + 132 - 140) / 2 = 136 and its bottom 136 + 70 = 206, which is (280
    // + 132) / 2 whatever the picture's height.
    expect(calls).toEqual([
      ['b3', 0, 0, 540, 325],
      ['f3', 311, (277 + 132 - 80) / 2, 50, 40],
      ['b2', 0, 0, 540, 325],
      // Face 2 did not load: its place stays blank.
      ['b1', 0, 0, 540, 325],
      ['f1', 250, (280 + 132 - 140) / 2, 60, 70],
    ]);
  });

  it('stops at a picture that cannot be drawn, and repaints only for another number of faces', () => {
    const drawn: string[] = [];
    const canvas = {
      drawImage: (img: { name: string }) => {
        if (img.name === 'b1') throw new Error('broken');
        drawn.push(img.name);
      },
    };
    const painter = new AiPhotoCustomPainter(1080, 651, [image('b1'), image('b2')], [image('f1'), image('f2')]);
    expect(() => painter.paint(canvas as never)).not.toThrow();
    // Painting starts at the last place, so body 2 and face 2 are already down when body 1 throws;
    // face 1 is then not drawn.
    expect(drawn).toEqual(['b2', 'f2']);
    // Size, bodies and the face pictures all differ here, but both painters have two faces, so no
    // repaint is asked for.
    expect(painter.shouldRepaint(new AiPhotoCustomPainter(1, 1, [], [image('x'), image('y')]))).toBe(false);
    expect(painter.shouldRepaint(new AiPhotoCustomPainter(1, 1, [], [image('x')]))).toBe(true);
  });
});
