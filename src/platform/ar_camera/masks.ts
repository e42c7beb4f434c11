// The five masks of the AR camera, painted over the camera frame. A mask follows the face box when
// one is tracked; without a face it sits where a face would be in a selfie, centred.

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Counts the empty mask 0 too and must match the length of MASKS, since switchEffect checks its
 * index against it.
 */
export const MASK_COUNT = 5;

/** Where the face is taken to be when none is tracked: centred, a little above the middle. */
export function defaultFaceBox(canvasWidth: number, canvasHeight: number): FaceBox {
  const width = canvasWidth * 0.46;
  const height = width * 1.2;
  // On a 1000x2000 canvas the box is 460 by 552 at x 270, y 564: its centre lies at 42% of the
  // height.
  return { x: (canvasWidth - width) / 2, y: canvasHeight * 0.42 - height / 2, width, height };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function label(ctx: Ctx, text: string, x: number, y: number, size: number, fill: string): void {
  ctx.font = `800 ${Math.round(size)}px "Noto Sans CJK SC", "Noto Sans SC", sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = Math.max(2, size / 8);
  ctx.strokeStyle = 'rgba(0,0,0,0.45)';
  // The outline goes first so the fill covers its inner half and the strokes of the characters
  // stay full.
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

function emotionMask(ctx: Ctx, f: FaceBox): void {
  // corner brackets of a face finder, and a smile badge
  const s = Math.min(f.width, f.height) * 0.28;
  const lw = Math.max(3, f.width * 0.035);
  ctx.strokeStyle = '#ffd600';
  ctx.lineWidth = lw;
  ctx.lineCap = 'round';
  // Each corner carries the directions of its two arms: the top right has -1, 1, so they run left
  // and down.
  const corners: Array<[number, number, number, number]> = [
    [f.x, f.y, 1, 1], [f.x + f.width, f.y, -1, 1], [f.x, f.y + f.height, 1, -1], [f.x + f.width, f.y + f.height, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    ctx.beginPath();
    ctx.moveTo(x, y + dy * s);
    ctx.lineTo(x, y);
    ctx.lineTo(x + dx * s, y);
    ctx.stroke();
  }
  const r = f.width * 0.14;
  // The badge's centre sits just outside the box's top right corner, by 0.4 of its radius each
  // way, to leave the face clear.
  const cx = f.x + f.width + r * 0.4;
  const cy = f.y - r * 0.4;
  ctx.fillStyle = '#ffd600';
  ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#5d4037';
  ctx.beginPath(); ctx.arc(cx - r * 0.35, cy - r * 0.2, r * 0.12, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.arc(cx + r * 0.35, cy - r * 0.2, r * 0.12, 0, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = '#5d4037';
  ctx.lineWidth = r * 0.12;
  // Canvas angles grow clockwise, so the arc from 0.15 to 0.85 of pi passes through the bottom and
  // curves as a smile.
  ctx.beginPath(); ctx.arc(cx, cy + r * 0.05, r * 0.45, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();
}

function healthMask(ctx: Ctx, f: FaceBox): void {
  // a sports headband across the forehead
  const top = f.y + f.height * 0.08;
  const h = f.height * 0.16;
  ctx.fillStyle = '#2e7d32';
  ctx.beginPath();
  // The band overhangs the face by 6% of its width on each side, which makes 1.12 widths in all.
  ctx.roundRect(f.x - f.width * 0.06, top, f.width * 1.12, h, h / 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(f.x - f.width * 0.06, top + h * 0.42, f.width * 1.12, h * 0.16);
  label(ctx, '健康', f.x + f.width / 2, top + h / 2, h * 0.8, '#ffffff');
}

function goodMorningMask(ctx: Ctx, f: FaceBox): void {
  // a rising sun over the head
  const r = f.width * 0.22;
  const cx = f.x + f.width / 2;
  // At 1.1 radii above the box, the disc clears its top edge by a tenth of a radius.
  const cy = f.y - r * 1.1;
  ctx.strokeStyle = '#ffb300';
  ctx.lineWidth = Math.max(3, r * 0.14);
  ctx.lineCap = 'round';
  for (let i = 0; i < 12; i++) {
    // Twelve rays stand 30 degrees apart; each starts at 1.25 radii, leaving a gap around the
    // disc.
    const a = (i / 12) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * r * 1.25, cy + Math.sin(a) * r * 1.25);
    ctx.lineTo(cx + Math.cos(a) * r * 1.6, cy + Math.sin(a) * r * 1.6);
    ctx.stroke();
  }
  ctx.fillStyle = '#ffca28';
  ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.fill();
  label(ctx, '早安', cx, f.y + f.height + r * 0.8, r * 0.9, '#fff59d');
}

/**
 * top is the top of the body, not of the drawing: for w 100 the body is 120 high, the cord starts
 * 40 above it and the tassel ends 40 below.
 */
function lantern(ctx: Ctx, cx: number, top: number, w: number): void {
  const h = w * 1.2;
  ctx.strokeStyle = '#ffd54f';
  ctx.lineWidth = Math.max(2, w * 0.04);
  ctx.beginPath(); ctx.moveTo(cx, top - w * 0.4); ctx.lineTo(cx, top); ctx.stroke();
  ctx.fillStyle = '#d50000';
  ctx.beginPath(); ctx.ellipse(cx, top + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = '#ffd54f';
  ctx.fillRect(cx - w * 0.25, top - w * 0.05, w * 0.5, w * 0.12);
  ctx.fillRect(cx - w * 0.25, top + h - w * 0.07, w * 0.5, w * 0.12);
  ctx.beginPath(); ctx.moveTo(cx, top + h); ctx.lineTo(cx, top + h + w * 0.4); ctx.stroke();
}

function newYearMask(ctx: Ctx, f: FaceBox): void {
  const w = f.width * 0.34;
  // Centred 0.7 of a lantern's width outside the box; as the body reaches 0.5, a gap of 0.2 stays
  // beside the face.
  lantern(ctx, f.x - w * 0.7, f.y - w * 0.2, w);
  lantern(ctx, f.x + f.width + w * 0.7, f.y - w * 0.2, w);
  label(ctx, '新年快乐', f.x + f.width / 2, f.y + f.height + w * 0.6, w * 0.55, '#ffd54f');
}

/**
 * The position is the mask number that switchEffect takes, so reordering the list changes what
 * each number shows.
 */
const MASKS: ReadonlyArray<((ctx: Ctx, f: FaceBox) => void) | null> = [null, emotionMask, healthMask, goodMorningMask, newYearMask];

/** Paints mask `index` (0 to 4; 0 is no mask) around the face. */
export function paintMask(ctx: Ctx, index: number, face: FaceBox): void {
  const paint = MASKS[index];
  // Covers mask 0 and also an index outside the list, which yields undefined: nothing is painted.
  if (!paint) return;
  // The painters set colours, line widths and fonts without resetting them; save and restore keep
  // these from reaching later drawing.
  ctx.save();
  paint(ctx, face);
  ctx.restore();
}
