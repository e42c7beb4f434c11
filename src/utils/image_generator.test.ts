/*
 * Checks the geometry of the emotion sticker and the painting of the step card without decoding a
 * picture. The layout tests feed plain sizes and a face rectangle to stickerLayout and compare the
 * returned rectangles. The card tests let paintStepCard draw on a recording context, then look up
 * single calls by operation, text or position, so some of them depend on the painting order.
 */
import { ImageGenerator, cardDate, paintStepCard, stickerLayout, tagAsset } from './image_generator';

const STICKER = { width: 1080, height: 300 };
const TAG = { width: 540, height: 200 };

describe('emotion sticker layout', () => {
  it.each([
    ['a 1080 x 2275 photo: no cut', 1080, 2275, { left: 300, top: 600, width: 400, height: 500 }, { x: -0, width: 1080, y: 1915 }],
    ['a 1080 x 1920 photo: cut 355 each side', 1080, 1920, { left: 300, top: 600, width: 400, height: 500 }, { x: -355, width: 1790, y: 1920 - 1790 * 300 / 1080 - 60 }],
    ['a face reaching lower pushes the sticker down', 1080, 1920, { left: 300, top: 1400, width: 400, height: 500 }, { x: -355, width: 1790, y: 1900 }],
    ['never above y 100', 1080, 400, { left: 0, top: 0, width: 10, height: 10 }, { y: 100 }],
  ])('%s', (_name, w, h, face, expected) => {
    // For 1080 x 1920 the cut is 2275 - 1920 = 355, so the sticker is 1080 + 2 * 355 = 1790 wide
    // and starts at x -355. Its top is the lower of the face's bottom edge and the place 60 above
    // the photo's bottom: a face ending at 1400 + 500 = 1900 wins over about 1363.
    const { sticker } = stickerLayout(w, h, STICKER, TAG, face);
    expect(sticker).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 6)])));
    expect(sticker.height).toBeCloseTo(sticker.width * 300 / 1080, 6);
  });

  it('a photo taller than 2275 / 1080 of its width gets a sticker narrower than the photo, centred', () => {
    const { sticker } = stickerLayout(1000, 3000, STICKER, TAG, { left: 0, top: 0, width: 10, height: 10 });
    expect(sticker.width).toBeLessThan(1000);
    expect(sticker.x + sticker.width / 2).toBeCloseTo(500, 6);
  });

  it.each([
    ['starts on the face centre line', { left: 100, top: 800, width: 200, height: 200 }, 200, 800 - 200 - 30],
    ['ends 80 before the right edge near it', { left: 900, top: 800, width: 200, height: 200 }, 1080 - 540 - 80, 570],
    ['never above y 60', { left: 100, top: 150, width: 200, height: 200 }, 200, 60],
  ])('the tag %s', (_name, face, x, y) => {
    // The tag is half the photo wide, 540 x 200 here. A face centred at x 1000 would take it past
    // the edge (1000 + 540 + 80 > 1080), so it moves back to 460. A face top of 150 gives 150 -
    // 200 - 30 = -80, raised to 60.
    const { tag } = stickerLayout(1080, 1920, STICKER, TAG, face);
    expect(tag).toEqual({ x, y, width: 540, height: 200 });
  });

  it('names the three tags of each kind and refuses a kind without stickers, leaving the photo alone', async () => {
    expect([0, 1, 2].map((t) => tagAsset(0, t))).toEqual([1, 2, 3].map((n) => `assets/images/emotion_neutral_tag_${n}@2x.png`));
    expect(tagAsset(2, 1)).toBe('assets/images/emotion_negative_tag_2@2x.png');
    expect(() => tagAsset(3, 0)).toThrow(RangeError);
  });
});

/** Records what the step card paints. */
function recorder() {
  const calls: Array<{ op: string; args: unknown[]; fillStyle?: unknown; lineWidth?: number; font?: string }> = [];
  const ctx: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, font: '' };
  for (const op of ['fillRect', 'roundRect', 'fill', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'arc', 'closePath', 'fillText']) {
    // Copies the style with each call, since the painter reassigns the same context properties
    // between calls.
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, fillStyle: ctx.fillStyle, lineWidth: ctx.lineWidth as number, font: ctx.font as string });
  }
  ctx.createRadialGradient = () => ({ addColorStop: () => {} });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('step-challenge card', () => {
  const texts = (calls: ReturnType<typeof recorder>['calls']) => calls.filter((c) => c.op === 'fillText');

  it.each([
    [1, '', 36],
    [1, '12345', 146],
    [3, '12345', 146],
  ])('at ratio %d the "步" after %j stands at x %d, under the card top 0.6 of the screen', (r, steps, x) => {
    const { ctx, calls } = recorder();
    paintStepCard(ctx, r, 896, steps, new Date(2024, 4, 6));
    const bu = texts(calls).find((c) => c.args[0] === '步')!;
    // Each character of the step count moves the unit by 22: five give 36 + 5 * 22 = 146, none
    // leaves 36. The slice drops fillText's last argument, the maximum width.
    expect(bu.args.slice(1, 3)).toEqual([x * r, (896 * 0.6 + 106) * r]);
    expect(bu.font).toContain(`${12 * r}px`);
  });

  it('keeps the rule 2 canvas pixels wide at ratio 3 while the rest triples', () => {
    const { ctx, calls } = recorder();
    paintStepCard(ctx, 3, 800, '88', new Date(2024, 4, 6));
    const rule = calls.find((c) => c.op === 'stroke')!;
    expect(rule.lineWidth).toBe(2);
    expect(calls.find((c) => c.op === 'lineTo')!.args).toEqual([129 * 3, (480 + 62) * 3]);
    // The third rounded rectangle is the red bar, after the white and orange label boxes; another
    // one painted earlier would shift this index.
    const bar = calls.filter((c) => c.op === 'roundRect')[2];
    expect(bar.args).toEqual([60, (480 + 35) * 3, 30, 86 * 3, 9]);
    expect(texts(calls).map((c) => c.args[0])).toEqual(['健康', '打卡', '05.06', '星期一', '步数挑战', '今日已走', '88', '步']);
  });

  it.each([
    [new Date(2024, 0, 7), '01.07', '星期日'],
    [new Date(2024, 11, 31), '12.31', '星期二'],
  ])('dates %s as %s %s', (d, date, weekday) => {
    expect(cardDate(d)).toEqual({ date, weekday });
  });

  it('fails when the screen size is unknown, before reading the photo', async () => {
    // A width of 0 is still a number, so the window's size does not stand in for it, and metricsOf
    // throws before the photo is loaded.
    await expect(ImageGenerator.generateImage({ width: 0, height: 0 }, '/tmp/none.png', { steps: '1' })).rejects.toThrow();
  });
});
