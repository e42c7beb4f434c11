/*
 * Checks the players that stand behind the feed's pages: video, image, those without media, and
 * the AI family photo. Video cases drive a fake controller whose clock moves only when told, so
 * positions are exact. The AI cases swap the static image loader for one that records or fails,
 * and work on a list of body images shared by every AI player. Because that list and the live
 * video controllers outlast a single player, cases empty or release them to stay independent.
 */
import { Attachments, MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { AiPlayer, type DecodedImage } from '@/pages/moments/components/ai_family_photo/_player';
import { BirthdayPlayer } from '@/pages/moments/components/birthday/_player';
import { CampaignPlayer } from '@/pages/moments/components/campaign/_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { IrregularPlayer } from '@/pages/moments/components/irregular/_player';
import { RanksPlayer } from '@/pages/moments/components/rank/_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { liveVideoControllers } from '@/platform/video_controller';
import { FakeVideoController } from '@/test/fake_video_controller';

const video = (url = 'http://127.0.0.1:8789/seed/a.webm') => new Attachments({ type: 'webm', url });

// Controllers still live would leak into later cases, some of which expect none at all. The AI
// image loader is assigned directly and not spied on, so restoring mocks does not reset it; cases
// that decode set their own.
afterEach(() => {
  for (const c of liveVideoControllers()) c.release();
  vi.restoreAllMocks();
});

describe('VideoPlayer', () => {
  // The controller is read after init, which is when it is prepared. The returned c is that same
  // object, so it can still be inspected after the player is disposed.
  function prepared(url?: string) {
    const p = new VideoPlayer(video(url), '2024-05-01T10:00:00Z');
    p.init();
    return { p, c: p.videoPlayerController as FakeVideoController };
  }

  it('prepares a looping video at init without starting it', () => {
    const { c } = prepared();
    expect(c).toMatchObject({ source: 'http://127.0.0.1:8789/seed/a.webm', looping: true, playing: false });
  });

  it('a stop then a start plays from the beginning; a pause then a start goes on where it was', async () => {
    const { p, c } = prepared();
    p.startCurrentPlayer();
    await vi.waitFor(() => expect(c.playing).toBe(true));
    c.advance(2000);
    p.stopPreviousPlayer();
    expect(c).toMatchObject({ playing: false, positionMs: 0 });
    // The rewind comes before the pause, and the pair is what sets a stop apart from a plain
    // pause.
    expect(c.calls.slice(-2)).toEqual(['seek:0', 'pause']);

    p.startCurrentPlayer();
    await vi.waitFor(() => expect(c.playing).toBe(true));
    c.advance(1200);
    p.pause();
    p.startCurrentPlayer();
    await vi.waitFor(() => expect(c.playing).toBe(true));
    // 1200 counts only the time since the stop's rewind: a stop that kept its place would give
    // 3200, and a pause that rewound would give 0.
    expect(c.positionMs).toBe(1200);
  });

  it('starting a second video stops the first, whatever their positions in the feed', async () => {
    const first = prepared('a.webm');
    const second = prepared('b.webm');
    first.p.startCurrentPlayer();
    await vi.waitFor(() => expect(first.c.playing).toBe(true));
    // Nothing here stops the first player by hand; starting the second has to do it, and as a full
    // stop, with the position back at 0.
    second.p.startCurrentPlayer();
    await vi.waitFor(() => expect(second.c.playing).toBe(true));
    expect(first.c).toMatchObject({ playing: false, positionMs: 0 });
  });

  // Leaving the live list matters as much as the release, since that list is what the cleanup
  // walks. Disposing twice must also be harmless, as a page may be torn down after its player.
  it('dispose releases the video; later operations do nothing', () => {
    const { p, c } = prepared();
    p.dispose();
    expect(c.released).toBe(true);
    expect(liveVideoControllers()).not.toContain(c);
    expect(() => {
      p.startCurrentPlayer();
      p.stopPreviousPlayer();
      p.pause();
      p.dispose();
    }).not.toThrow();
  });
});

describe('ImagePlayer', () => {
  it.each([
    ['a network picture is pre-loaded', 'https://cdn.test/a.jpg', {}, ['https://cdn.test/a.jpg']],
    ['an asset (template moment) is not', 'assets/images/moments1@2x.jpg', {}, []],
    ['nothing without a page context', 'https://cdn.test/a.jpg', null, []],
  ])('%s', (_name, url, context, expected) => {
    const seen: string[] = [];
    // The spy only notes the url, so no picture is really fetched. An empty object is enough of a
    // context; null is what turns pre-loading off.
    vi.spyOn(ImagePlayer, 'preload').mockImplementation((u) => void seen.push(u));
    new ImagePlayer(new Attachments({ type: 'jpg', url }), context, null).init();
    expect(seen).toEqual(expected);
  });
});

describe('players without media', () => {
  // These players are built while the table is collected, before any hook, and init is never
  // called on them. Their operations must therefore cope without any preparation.
  it.each([
    ['BirthdayPlayer', new BirthdayPlayer('t1')],
    ['CampaignPlayer', new CampaignPlayer('t1')],
    ['CarePlayer', new CarePlayer('t1')],
    ['RanksPlayer', new RanksPlayer('t1')],
    ['IrregularPlayer', new IrregularPlayer('t1')],
    ['ImagePlayer', new ImagePlayer(new Attachments({ url: 'https://cdn.test/a.jpg' }), {}, 't1')],
  ])('%s carries the creation time and its operations do nothing', (_name, player) => {
    expect(player.createdTime).toBe('t1');
    player.startCurrentPlayer();
    player.stopPreviousPlayer();
    player.pause();
    player.dispose();
    expect(liveVideoControllers()).toHaveLength(0);
  });
});

describe('AiPlayer', () => {
  // null leaves the attachments out altogether, while 0 gives an empty list; the isDiff cases
  // depend on that difference. Faces are named from 1: three faces give face1, face2 and face3.
  const aiMoment = (faces: number | null) =>
    MomentsDetailsModel.fromJson({
      postId: `ai${faces}`,
      type: 4,
      createdTime: 't',
      details: faces === null ? {} : { attachments: Array.from({ length: faces }, (_, i) => ({ type: 'png', url: `face${i + 1}` })) },
    });

  it('decodes faces in order and each body once for the whole app', async () => {
    const decoded: string[] = [];
    AiPlayer.loadImage = async (src) => (decoded.push(src), { width: 1, height: 1, src } as unknown as DecodedImage);
    // Sets the length and so empties the shared array in place; bodies left by an earlier case
    // would be reused and missing from the record.
    AiPlayer.bodyImages.length = 0;
    const first = await AiPlayer.getInstance('t', aiMoment(3));
    // Five faces need bodies 1 to 5, but 1 to 3 are already there from the first player, so only 4
    // and 5 are decoded now.
    const second = await AiPlayer.getInstance('t', aiMoment(5));
    expect(first.faceImages).toHaveLength(3);
    expect(second.faceImages).toHaveLength(5);
    const bodies = decoded.filter((s) => s.startsWith('assets/'));
    expect(bodies).toEqual([1, 2, 3, 4, 5].map((k) => `assets/images/face_group_${k}.png`));
    expect(AiPlayer.bodyImages.map((b) => (b as unknown as { src: string }).src)).toEqual(bodies);
    // The first player's faces are asked for together, in attachment order, then its bodies in order.
    expect(decoded.slice(0, 4)).toEqual(['face1', 'face2', 'face3', 'assets/images/face_group_1.png']);
  });

  it('decodes each body once when two players load side by side, and keeps body k at k-1', async () => {
    const decoded: string[] = [];
    // Later bodies answer first: the order of the list must not follow the order of the answers.
    AiPlayer.loadImage = async (src) => {
      decoded.push(src);
      const k = Number(/face_group_(\d+)/.exec(src)?.[1] ?? 0);
      // Body k waits 10 - k turns of the microtask queue: body 1 takes nine and body 4 six, so
      // body 4 tends to overtake the ones before it. A face has no number, counts as 0 and waits
      // ten.
      for (let i = 0; i < 10 - k; i++) await Promise.resolve();
      return { width: 1, height: 1, src } as unknown as DecodedImage;
    };
    AiPlayer.bodyImages.length = 0;
    const [a, b] = await Promise.all([AiPlayer.getInstance('t', aiMoment(3)), AiPlayer.getInstance('t', aiMoment(4))]);
    expect([a.pictures, b.pictures]).toEqual(['ready', 'ready']);
    const bodies = [1, 2, 3, 4].map((k) => `assets/images/face_group_${k}.png`);
    // Sorted, because the order in which two players ask is not the point here, only that bodies 1
    // to 4 are each asked for once. The check of the shared list below is left unsorted, since
    // there the place is the rule.
    expect(decoded.filter((s) => s.startsWith('assets/')).sort()).toEqual(bodies);
    expect(AiPlayer.bodyImages.map((i) => (i as unknown as { src: string }).src)).toEqual(bodies);
  });

  it('uses at most ten faces, leaves a face that fails blank, and fails when a body cannot be decoded', async () => {
    AiPlayer.loadImage = async () => ({ width: 1, height: 1 }) as DecodedImage;
    expect((await AiPlayer.getInstance('t', aiMoment(12))).faceImages).toHaveLength(10);
    AiPlayer.loadImage = async (src) => {
      if (src === 'face2') throw new Error('timed out');
      return { width: 1, height: 1, src } as unknown as DecodedImage;
    };
    const blank = await AiPlayer.getInstance('t', aiMoment(3));
    // The failed face keeps its slot as null, so face3 stays at index 2 and still lines up with
    // its own body.
    expect(blank.faceImages.map((f) => (f as unknown as { src: string } | null)?.src ?? null)).toEqual(['face1', null, 'face3']);
    // Without this the bodies decoded above would be reused, and the failing loader would never be
    // asked for one.
    AiPlayer.bodyImages.length = 0;
    AiPlayer.loadImage = async (src) => {
      if (src.startsWith('assets/')) throw new Error('cannot decode');
      return { width: 1, height: 1 } as DecodedImage;
    };
    await expect(AiPlayer.getInstance('t', aiMoment(1))).rejects.toThrow('cannot decode');
    // The failing loader is still in place: with no attachments there are no faces, so no body is
    // needed and the player loads.
    expect((await AiPlayer.getInstance('t', aiMoment(null))).faceImages).toEqual([]);
  });

  // A missing list equals another missing list but differs from an empty one, so null must not be
  // read as a count of 0.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [null, null, false],
    [null, 0, true],
  ])('isDiff of %s and %s attachments is %s', (a, b, diff) => {
    expect(AiPlayer.isDiff(aiMoment(a), aiMoment(b))).toBe(diff);
  });
});
