// Draws the seed media of dev-backend (avatars, photos, faces, a campaign background as PNG;
// short WebM clips recorded in Chromium) into dev-backend/seed/. The output is committed, so the
// server and CI never run this; re-run it only to change the artwork:
//   node scripts/gen-seed-media.mjs            (all)
//   node scripts/gen-seed-media.mjs --png-only (skip the videos)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from this module's own URL, so the output lands in the same folder whatever directory
 * the script is started from.
 */
const outDir = fileURLToPath(new URL('../dev-backend/seed/', import.meta.url));

// ---------- PNG encoder ----------
const CRC_TABLE = (() => {
  // Entry n is the CRC remainder of the single byte n after eight shifts with the reflected
  // polynomial, which lets crc32 advance a whole byte per lookup.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();
function crc32(buf) {
  // The register starts as all ones and is inverted at the end, as PNG requires. The final
  // unsigned shift matters because XOR yields a signed number, which writeUInt32BE would reject
  // when negative.
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds length, type, data, CRC. The length counts the data alone, while the CRC covers type plus
 * data, so an IEND chunk has length 0 but still a real checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** pixels: Uint8Array of w*h*channels (3 = RGB, 4 = RGBA). */
export function encodePng(w, h, channels, pixels) {
  const stride = w * channels;
  // Each row takes one extra leading byte that holds its filter number.
  const raw = Buffer.alloc((stride + 1) * h);
  // One scratch row per filter, reused for every image row, so the winner has to be copied into
  // raw before the next row overwrites it.
  const cand = [Buffer.alloc(stride), Buffer.alloc(stride), Buffer.alloc(stride)];
  for (let y = 0; y < h; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    // Pick the filter (none, sub, up) with the smallest absolute sum: gradients shrink a lot.
    let best = 0, bestSum = Infinity;
    for (let f = 0; f < 3; f++) {
      const out = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // The neighbour is the same channel of the previous pixel, hence the step of channels
        // bytes. Neighbours outside the image count as 0, and both come from unfiltered pixels
        // because a decoder has already restored those when it needs them.
        const left = i >= channels ? row[i - channels] : 0;
        const up = prev ? prev[i] : 0;
        const v = f === 0 ? row[i] : f === 1 ? (row[i] - left) & 0xff : (row[i] - up) & 0xff;
        out[i] = v;
        // Reads the byte as a signed distance from zero: 250 stands for -6 and costs 6, so small
        // steps down rate as cheaply as small steps up.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie.
      if (sum < bestSum) { bestSum = sum; best = f; }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6 for RGBA or 2 for RGB. The three bytes left at zero
  // select deflate, the standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- a tiny painter: layers of shaded shapes with soft edges ----------
const clamp = (v, a = 0, b = 1) => Math.min(b, Math.max(a, v));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/**
 * Expects exactly '#rrggbb' and returns channels from 0 to 255. Callers append a fourth value from
 * 0 to 1 when they want transparency.
 */
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
/**
 * Stops must be in ascending order and start at 0; past the last one its colour simply continues.
 * With stops at 0.35 and 0.55, t = 0.45 gives an even blend of the two colours.
 */
function grad(stops, t) {
  t = clamp(t);
  for (let i = 1; i < stops.length; i++) {
    const [p0, c0] = stops[i - 1];
    const [p1, c1] = stops[i];
    if (t <= p1) return mix(hex(c0), hex(c1), (t - p0) / (p1 - p0 || 1));
  }
  return hex(stops[stops.length - 1][1]);
}

class Canvas {
  constructor(w, h, channels = 3) {
    // The channel count only affects png(); the working buffer holds four floats per pixel either
    // way.
    this.w = w; this.h = h; this.ch = channels;
    this.px = new Float32Array(w * h * 4); // straight colour + alpha, composited "over"
  }
  /** Fills every pixel with fn(x, y) -> [r, g, b] or [r, g, b, a]. */
  shade(fn) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) {
      // Sampling at the pixel centre matches paint(). The result overwrites what was there, alpha
      // included, so shade() belongs before any painting.
      const c = fn(x + 0.5, y + 0.5);
      const i = (y * this.w + x) * 4;
      this.px[i] = c[0]; this.px[i + 1] = c[1]; this.px[i + 2] = c[2]; this.px[i + 3] = c.length > 3 ? c[3] : 1;
    }
    return this;
  }
  /** Blends colour over the pixels where cover(x, y) in [0, 1] is positive. */
  paint(cover, color, bbox = [0, 0, this.w, this.h]) {
    // The box only limits which pixels are visited, so it must enclose everything cover() can
    // reach or the shape is cut off. The loops also clip it to the canvas, which lets shapes hang
    // over the edges.
    const [x0, y0, x1, y1] = bbox.map(Math.round);
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++) {
      const a = cover(x + 0.5, y + 0.5);
      if (a <= 0) continue;
      const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const ca = a * (c.length > 3 ? c[3] : 1);
      const i = (y * this.w + x) * 4;
      const da = this.px[i + 3];
      // At half coverage over an opaque pixel this is 0.5 + 1 * 0.5 = 1, and the colour becomes
      // the average of both.
      const oa = ca + da * (1 - ca);
      // Colours are stored without alpha multiplied in, so the weighted sum is divided by the new
      // alpha. Over a fully transparent pixel this yields the paint colour itself, with no dark
      // fringe.
      for (let k = 0; k < 3; k++) this.px[i + k] = oa ? (c[k] * ca + this.px[i + k] * da * (1 - ca)) / oa : 0;
      this.px[i + 3] = oa;
    }
    return this;
  }
  circle(cx, cy, r, color) {
    // Coverage falls from 1 to 0 across one pixel: full at r - 0.5 from the centre, half at r,
    // none at r + 0.5. The box is one pixel larger to keep that soft rim.
    return this.paint((x, y) => clamp(r - Math.hypot(x - cx, y - cy) + 0.5), color, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]);
  }
  ellipse(cx, cy, rx, ry, color) {
    return this.paint((x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      // Scaling by the smaller radius turns the relative distance into roughly pixels. The edge is
      // one pixel soft along the short axis and somewhat softer along the long one.
      return clamp((1 - d) * Math.min(rx, ry) + 0.5);
    }, color, [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]);
  }
  rect(x0, y0, x1, y1, color) {
    // Uses the distance to the nearest side, negative outside. Sides on whole coordinates come out
    // crisp, since the nearest pixel centres lie half a pixel in or out.
    return this.paint((x, y) => clamp(Math.min(x - x0, x1 - x, y - y0, y1 - y) + 0.5), color, [x0 - 1, y0 - 1, x1 + 1, y1 + 1]);
  }
  /** Everything below the curve y = f(x). */
  below(f, color) {
    // y grows downwards, so larger y is lower in the picture. Without a box, the whole canvas is
    // scanned.
    return this.paint((x, y) => clamp(y - f(x) + 0.5), color);
  }
  png() {
    const out = new Uint8Array(this.w * this.h * this.ch);
    for (let p = 0; p < this.w * this.h; p++) {
      for (let k = 0; k < this.ch; k++) {
        // Colour is already on a 0 to 255 scale but alpha runs from 0 to 1, so only alpha is
        // multiplied. With three channels it is dropped.
        const v = k < 3 ? this.px[p * 4 + k] : this.px[p * 4 + 3] * 255;
        out[p * this.ch + k] = Math.round(clamp(v, 0, 255));
      }
    }
    return encodePng(this.w, this.h, this.ch, out);
  }
}

// deterministic pseudo-random numbers, so re-running gives the same artwork
function rng(seed) {
  let s = seed >>> 0;
  // Returns values from 0 up to but not including 1, so an index such as Math.floor(rnd() * 3)
  // stays in range. Each call advances the shared state: adding, removing or reordering calls
  // changes everything drawn after them.
  return () => ((s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0) / 4294967296);
}

const PW = 540, PH = 960;

function photoSunset() {
  const c = new Canvas(PW, PH).shade((x, y) => grad([[0, '#2b1b4f'], [0.35, '#c2487a'], [0.55, '#ffb15e']], y / (PH * 0.6)));
  c.circle(PW * 0.5, PH * 0.5, 70, [...hex('#fff1b8'), 0.95]);
  c.below(() => PH * 0.56, (x, y) => grad([[0, '#f08a4b'], [0.3, '#6a2f6e'], [1, '#1d1238']], (y - PH * 0.56) / (PH * 0.44)));
  for (let i = 0; i < 9; i++) {
    // The gaps widen with the square of i while the strips get shorter and fainter: offsets run
    // from 6 to 326 pixels, half widths from 110 to 38.
    const y = PH * 0.58 + i * i * 5 + 6, w = 110 - i * 9;
    c.rect(PW * 0.5 - w, y, PW * 0.5 + w, y + 3, [...hex('#ffe3a1'), 0.55 - i * 0.05]);
  }
  return c;
}
function photoMountains() {
  const c = new Canvas(PW, PH).shade((x, y) => grad([[0, '#4a90d9'], [1, '#cfe8ff']], y / (PH * 0.6)));
  c.circle(PW * 0.78, PH * 0.16, 38, [...hex('#fffbe6'), 0.9]);
  // Each row is base height, amplitude, colour, frequency and phase. They run from far to near
  // because each ridge is painted over the one before.
  const ridges = [
    [0.38, 60, '#8aa6c8', 0.011, 1.3], [0.46, 70, '#5f7fa8', 0.016, 0.2],
    [0.56, 50, '#3d6b5a', 0.021, 2.1], [0.66, 40, '#2e5540', 0.03, 0.7],
  ];
  for (const [base, amp, col, f, ph] of ridges) {
    // The absolute sine gives rounded peaks with sharp valleys; the second, faster sine keeps them
    // from looking evenly repeated.
    c.below((x) => PH * base - amp * Math.abs(Math.sin(x * f + ph)) - amp * 0.4 * Math.sin(x * f * 2.7 + ph), hex(col));
  }
  c.below(() => PH * 0.74, (x, y) => grad([[0, '#7fb6d8'], [1, '#2c5d7c']], (y - PH * 0.74) / (PH * 0.26)));
  return c;
}
function photoPark() {
  const c = new Canvas(PW, PH).shade((x, y) => grad([[0, '#7ec8f0'], [1, '#e6f7ff']], y / (PH * 0.55)));
  for (const [cx, cy, s] of [[120, 170, 1], [390, 250, 0.8]]) {
    for (const [dx, dy, r] of [[0, 0, 34], [36, -14, 40], [74, 0, 32], [36, 10, 34]]) c.circle(cx + dx * s, cy + dy * s, r * s, [255, 255, 255, 0.92]);
  }
  c.below((x) => PH * 0.6 - 30 * Math.sin(x * 0.008), hex('#7cc46a'));
  c.below((x) => PH * 0.7 - 20 * Math.sin(x * 0.011 + 1), hex('#5aa94f'));
  c.rect(PW * 0.62, PH * 0.42, PW * 0.62 + 26, PH * 0.66, hex('#7a5231'));
  // Painted after the trunk so that the crown covers its top.
  for (const [dx, dy, r] of [[13, -10, 80], [-40, 30, 56], [66, 30, 58], [13, 50, 60]]) c.circle(PW * 0.62 + dx, PH * 0.42 + dy, r, hex('#3f8f3a'));
  const rnd = rng(7);
  for (let i = 0; i < 40; i++) c.circle(rnd() * PW, PH * 0.72 + rnd() * PH * 0.26, 5, hex(['#ffd54f', '#ff8a80', '#ffffff'][i % 3]));
  return c;
}
function photoCity() {
  const c = new Canvas(PW, PH).shade((x, y) => grad([[0, '#0b1030'], [1, '#3b2a6b']], y / PH));
  const rnd = rng(11);
  for (let i = 0; i < 70; i++) c.circle(rnd() * PW, rnd() * PH * 0.5, 0.8 + rnd() * 1.4, [255, 255, 240, 0.5 + rnd() * 0.5]);
  c.circle(PW * 0.2, PH * 0.14, 30, hex('#f4f1d0'));
  let x = 0;
  while (x < PW) {
    // The number of draws per building depends on its size through the windows below, so changing
    // these ranges also alters the buildings to the right.
    const w = 50 + rnd() * 50, top = PH * (0.45 + rnd() * 0.25);
    c.rect(x, top, x + w, PH, hex(['#1c1f3f', '#252a52', '#171a36'][Math.floor(rnd() * 3)]));
    // The limits leave at least 4 pixels of wall to the right of a window and 8 below it.
    for (let wy = top + 14; wy < PH - 20; wy += 26) for (let wx = x + 8; wx < x + w - 12; wx += 18) {
      if (rnd() < 0.45) c.rect(wx, wy, wx + 8, wy + 12, [...hex('#ffd77a'), 0.85]);
    }
    x += w + 4;
  }
  return c;
}
function campaignBg() {
  const c = new Canvas(PW, PH).shade((x, y) => grad([[0, '#fff4d6'], [0.6, '#ffd9b0'], [1, '#ffb98a']], y / PH));
  const rnd = rng(23);
  for (let i = 0; i < 60; i++) c.circle(rnd() * PW, rnd() * PH, 4 + rnd() * 14, [...hex(['#ff7a7a', '#ffc24d', '#7ad0ff', '#9be37a'][i % 4]), 0.5]);
  c.circle(PW / 2, PH * 0.45, 150, [255, 255, 255, 0.55]);
  return c;
}

/**
 * Columns are dark background, light background, hair and skin. avatar(i) and face(i) read the
 * same row, so equally numbered files show the same person, and adding a row adds one of each.
 */
const MEMBER_COLOURS = [
  ['#5b8def', '#a8c6ff', '#2b2b2b', '#f1c9a5'],
  ['#e8739a', '#ffc1d6', '#d9d9d9', '#f3d1b5'],
  ['#3fb58a', '#a8ecd0', '#e6e6e6', '#eac39f'],
  ['#f59f3a', '#ffe0b3', '#5a3a22', '#f6d2b0'],
  ['#8e6be8', '#d7c8ff', '#1f1f1f', '#f4cfae'],
];
function avatar(i) {
  const [bg1, bg2, hair, skin] = MEMBER_COLOURS[i];
  const S = 256;
  const c = new Canvas(S, S).shade((x, y) => grad([[0, bg2], [1, bg1]], (x + y) / (2 * S)));
  // The centre lies just below the canvas, so only the upper arc shows, as shoulders.
  c.ellipse(S / 2, S * 1.02, S * 0.42, S * 0.3, hex(bg1).map((v) => v * 0.7));
  c.circle(S / 2, S * 0.44, S * 0.22, hex(skin));
  // A disc slightly larger and higher than the head, kept only above 0.36 of the height, leaves a
  // cap of hair.
  c.paint((x, y) => clamp(S * 0.235 - Math.hypot(x - S / 2, y - S * 0.40) + 0.5) * (y < S * 0.36 ? 1 : 0), hex(hair));
  for (const dx of [-1, 1]) c.circle(S / 2 + dx * S * 0.08, S * 0.45, 6, hex('#2d2f33'));
  // A ring about 6 pixels thick, of which only the part below the middle is kept, which makes the
  // smile.
  c.paint((x, y) => clamp(3 - Math.abs(Math.hypot(x - S / 2, y - S * 0.47) - S * 0.09) + 0.5) * (y > S * 0.5 ? 1 : 0), hex('#b5524b'));
  return c;
}
/** A face on a transparent ground (the AI family photo paints faces over body drawings). */
function face(i) {
  const [, , hair, skin] = MEMBER_COLOURS[i];
  const W = 120, H = 140;
  // Four channels are needed here, or png() would discard the transparency.
  const c = new Canvas(W, H, 4).shade(() => [0, 0, 0, 0]);
  c.ellipse(W / 2, H * 0.56, W * 0.4, H * 0.42, hex(skin));
  c.paint((x, y) => {
    const d = Math.hypot((x - W / 2) / (W * 0.44), (y - H * 0.48) / (H * 0.44));
    return clamp((1 - d) * 40 + 0.5) * (y < H * 0.36 ? 1 : 0);
  }, hex(hair));
  for (const dx of [-1, 1]) c.ellipse(W / 2 + dx * W * 0.15, H * 0.55, 5, 6, hex('#2d2f33'));
  c.paint((x, y) => clamp(2.5 - Math.abs(Math.hypot(x - W / 2, y - H * 0.62) - W * 0.13) + 0.5) * (y > H * 0.68 ? 1 : 0), hex('#b5524b'));
  for (const dx of [-1, 1]) c.circle(W / 2 + dx * W * 0.24, H * 0.67, 8, [...hex('#ff8a8a'), 0.35]);
  return c;
}

// ---------- videos: frames drawn on a canvas, recorded by MediaRecorder in Chromium ----------
const CLIPS = [
  { name: 'video-1.webm', scene: 'balls', seconds: 3 },
  { name: 'video-2.webm', scene: 'rays', seconds: 3 },
  { name: 'video-3.webm', scene: 'waves', seconds: 3 },
  { name: 'video-4.webm', scene: 'confetti', seconds: 3 },
];

// Runs in the page. Returns the recording as Base64.
async function recordInPage({ scene, seconds, bitrate }) {
  // Playwright sends this function to the page as source text, so it cannot use rng, clamp or
  // anything else from the module; all it needs is defined inside or passed as the argument.
  const W = 360, H = 640;
  const cv = document.createElement('canvas');
  cv.width = W; cv.height = H;
  document.body.appendChild(cv);
  const g = cv.getContext('2d');
  let seed = 5;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const balls = Array.from({ length: 9 }, (_, i) => ({ x: rnd() * W, y: rnd() * H, vx: (rnd() - 0.5) * 360, vy: (rnd() - 0.5) * 360, r: 18 + rnd() * 26, h: i * 40 }));
  const bits = Array.from({ length: 70 }, () => ({ x: rnd() * W, y: rnd() * -H, v: 120 + rnd() * 220, s: 6 + rnd() * 8, h: rnd() * 360, a: rnd() * 6 }));
  // Each frame depends only on t and repaints the full background, so a skipped frame changes
  // neither the motion nor the next picture.
  function draw(t) {
    if (scene === 'balls') {
      const bg = g.createLinearGradient(0, 0, 0, H);
      bg.addColorStop(0, `hsl(${200 + t * 20},70%,35%)`); bg.addColorStop(1, `hsl(${260 + t * 20},60%,20%)`);
      g.fillStyle = bg; g.fillRect(0, 0, W, H);
      for (const b of balls) {
        let x = b.x + b.vx * t, y = b.y + b.vy * t;
        // Folds straight motion into bouncing with a period of 2 * W. With W = 360, 400 becomes
        // 320 and -50 becomes 670, then 50.
        x = Math.abs(((x % (2 * W)) + 2 * W) % (2 * W)); if (x > W) x = 2 * W - x;
        y = Math.abs(((y % (2 * H)) + 2 * H) % (2 * H)); if (y > H) y = 2 * H - y;
        g.fillStyle = `hsl(${b.h},80%,60%)`; g.beginPath(); g.arc(x, y, b.r, 0, Math.PI * 2); g.fill();
      }
    } else if (scene === 'rays') {
      g.fillStyle = '#ffcf5a'; g.fillRect(0, 0, W, H);
      g.save(); g.translate(W / 2, H / 2); g.rotate(t * 0.9);
      // Sixteen wedges of an eighth of pi make a full turn. Their radius H exceeds the distance
      // from centre to corner, so the corners stay covered while rotating.
      for (let i = 0; i < 16; i++) {
        g.fillStyle = i % 2 ? '#ff9f43' : '#ffe08a';
        g.beginPath(); g.moveTo(0, 0); g.arc(0, 0, H, (i * Math.PI) / 8, ((i + 1) * Math.PI) / 8); g.fill();
      }
      g.restore();
      g.fillStyle = '#fff6d5'; g.beginPath(); g.arc(W / 2, H / 2, 70 + 10 * Math.sin(t * 4), 0, Math.PI * 2); g.fill();
    } else if (scene === 'waves') {
      const bg = g.createLinearGradient(0, 0, 0, H);
      bg.addColorStop(0, '#9fd8ff'); bg.addColorStop(1, '#0b4f8a');
      g.fillStyle = bg; g.fillRect(0, 0, W, H);
      for (let k = 0; k < 6; k++) {
        g.fillStyle = `rgba(255,255,255,${0.12 + k * 0.05})`;
        g.beginPath(); g.moveTo(0, H);
        // Steps of 6 land exactly on W = 360, so the curve meets the right edge before the shape
        // is closed along the bottom.
        for (let x = 0; x <= W; x += 6) g.lineTo(x, H * (0.35 + k * 0.1) + 18 * Math.sin(x / 40 + t * (2 + k * 0.4) + k));
        g.lineTo(W, H); g.fill();
      }
    } else {
      g.fillStyle = '#3a1d5c'; g.fillRect(0, 0, W, H);
      g.fillStyle = '#f7e3ff'; g.fillRect(W / 2 - 60, H * 0.62, 120, 90);
      for (let i = 0; i < 3; i++) {
        const cx = W / 2 - 40 + i * 40;
        g.fillStyle = '#ffd1dc'; g.fillRect(cx - 5, H * 0.62 - 40, 10, 40);
        g.fillStyle = `hsl(${40 + 10 * Math.sin(t * 9 + i)},100%,60%)`;
        g.beginPath(); g.ellipse(cx, H * 0.62 - 50, 6, 11 + 3 * Math.sin(t * 12 + i), 0, 0, Math.PI * 2); g.fill();
      }
      for (const b of bits) {
        // Wraps y into -20 to H + 20, so pieces leave and re-enter out of sight. A start of -100
        // becomes 580 - 20 = 560, which spreads the confetti over the picture from the first
        // frame.
        const y = ((b.y + b.v * t) % (H + 40) + H + 40) % (H + 40) - 20;
        g.save(); g.translate(b.x + 12 * Math.sin(t * 3 + b.a), y); g.rotate(t * 3 + b.a);
        g.fillStyle = `hsl(${b.h},85%,65%)`; g.fillRect(-b.s / 2, -b.s / 4, b.s, b.s / 2); g.restore();
      }
    }
  }
  // Painted before capture starts so that the stream does not begin with an empty canvas.
  draw(0);
  const stream = cv.captureStream(30);
  const mime = ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m));
  const rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: bitrate });
  const parts = [];
  rec.ondataavailable = (e) => { if (e.data.size) parts.push(e.data); };
  // Registered before stop() is called. The stop event follows the last dataavailable event, so
  // parts is complete once this resolves.
  const done = new Promise((r) => { rec.onstop = r; });
  const t0 = performance.now();
  rec.start(250);
  await new Promise((resolve) => {
    const tick = () => {
      // Time comes from the clock, so recording takes as long as the clip lasts; a slow machine
      // yields fewer frames, not a longer clip.
      const t = (performance.now() - t0) / 1000;
      draw(t);
      if (t >= seconds) resolve(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  // Converted in slices of 32768 bytes because spreading the whole recording into one call could
  // exceed the argument limit.
  for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(s);
}

async function makeVideos() {
  // Loaded only here, so a --png-only run does not load Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>');
    for (const clip of CLIPS) {
      let bitrate = 450_000;
      for (;;) {
        const b64 = await page.evaluate(recordInPage, { scene: clip.scene, seconds: clip.seconds, bitrate });
        const bytes = Buffer.from(b64, 'base64');
        // Records again at 60% of the bitrate while the clip is too large: 450000, 270000, 162000,
        // then 97200. That last one is below the floor and is kept whatever its size, so the loop
        // ends after at most four recordings.
        if (bytes.length < 300_000 || bitrate < 120_000) {
          writeFileSync(path.join(outDir, clip.name), bytes);
          console.log(`${clip.name}: ${bytes.length} bytes`);
          break;
        }
        bitrate = Math.round(bitrate * 0.6);
      }
    }
  } finally {
    // Also runs when a recording throws, so no browser process is left behind.
    await browser.close();
  }
}

function write(name, canvas) {
  const bytes = canvas.png();
  writeFileSync(path.join(outDir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

mkdirSync(outDir, { recursive: true });
// File numbers follow the position in this array, so reordering it changes which picture each name
// holds.
[photoSunset, photoMountains, photoPark, photoCity].forEach((f, i) => write(`photo-${i + 1}.png`, f()));
write('campaign-bg.png', campaignBg());
for (let i = 0; i < MEMBER_COLOURS.length; i++) {
  write(`avatar-${i + 1}.png`, avatar(i));
  write(`face-${i + 1}.png`, face(i));
}
// Awaited so that the total below includes the finished clips.
if (!process.argv.includes('--png-only')) await makeVideos();
/**
 * Sums whatever is in the folder, so after a --png-only run clips from an earlier run still count.
 */
const total = readdirSync(outDir).reduce((n, f) => n + statSync(path.join(outDir, f)).size, 0);
console.log(`seed media: ${total} bytes in ${outDir}`);
