#!/usr/bin/env node
// Draws the app's own picture assets into public/assets/images/ with a 2D canvas in Chromium
// (the same browser the tests drive). Run again after changing a drawing: `node scripts/gen-assets.mjs`.
// Everything is drawn from code, with no randomness, so a run gives the same pictures again.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, so the output folder is the same whatever directory the
 * command is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');

/**
 * These colours serve the ASSETS table alone. The drawings spell out their own, because
 * drawingLibrary runs in the page and can't see this module's scope.
 */
const INK = '#2d2f33';
const WHITE = '#ffffff';
const BLACK = '#000000';

/** file name, pixel size, drawing and its arguments. JPEG files have no transparency. */
const ASSETS = [
  // start screen and sign-in
  ['splash_screen.png', 828, 1792, 'splash'],
  // The same start image, small enough for index.html to paint before the app's script runs.
  ['splash_screen.webp', 828, 1792, 'splash'],
  ['applogo.png', 160, 148, 'logo', { radius: 0.22 }],
  ['logo@2x.png', 128, 128, 'logo', { radius: 0.18 }],
  ['logo.png', 64, 64, 'logo', { radius: 0.18 }],
  ['back@2x.png', 48, 48, 'icon', { shape: 'back', color: BLACK }],
  ['checked@2x.png', 56, 56, 'checked'],
  // invitation page
  ['invite_logo@2x.png', 300, 300, 'logo', { radius: 0.22 }],
  // album picker tiles
  ['checked_round@2x.png', 66, 66, 'checked'],
  ['unchecked_round@2x.png', 66, 66, 'uncheckedRound'],
  // feed home page
  ['my_friend@2x.png', 48, 48, 'icon', { shape: 'friends', color: INK }],
  ['more_user@2x.png', 48, 48, 'icon', { shape: 'user', color: INK }],
  ['instruction_up_down@2x.png', 362, 364, 'swipeHint'],
  // photo and video moments
  ['share@2x.png', 64, 64, 'icon', { shape: 'share', color: INK }],
  ['heart@2x.png', 64, 64, 'icon', { shape: 'heart', color: INK }],
  ['heart_full@2x.png', 64, 64, 'icon', { shape: 'heartFull', color: WHITE }],
  ['moments1@2x.jpg', 828, 1104, 'scene', { variant: 1 }],
  ['moments2@2x.jpg', 828, 1104, 'scene', { variant: 2 }],
  ['video_play@2x.png', 120, 120, 'playButton'],
  ['qrcode_quastelin@2x.png', 372, 210, 'qrBanner'],
  // birthday card and wish dialog
  ['birthday_back@2x.png', 828, 1792, 'backdrop', { top: '#ff8a80', bottom: '#ffd1c1', dots: ['#fff3b0', '#ffffff', '#ffb3c1'] }],
  ['birthday_icon_tl@2x.png', 366, 320, 'balloons'],
  ['birthday_icon_tr@2x.png', 410, 240, 'bunting'],
  ['birthday_icon_bl@2x.png', 320, 280, 'gift'],
  ['birthday_icon_br@2x.png', 360, 300, 'cake'],
  ['happy_birthday@2x.png', 360, 170, 'title', { text: '生日快乐', sub: 'Happy Birthday', color: '#bb1924' }],
  ['birthday_decoration@2x.jpg', 148, 76, 'ribbon'],
  ['birthday_wish_back@2x.png', 720, 720, 'backdrop', { top: '#fff1e0', bottom: '#ffc8a2', dots: ['#ffffff', '#ffe08a'] }],
  ['birthday_wish_close@2x.png', 120, 120, 'closeRing'],
  ['quote_left@2x.png', 56, 56, 'quote', { flip: false }],
  ['quote_right@2x.png', 56, 56, 'quote', { flip: true }],
  ['birthday_wish_switch@2x.jpg', 76, 40, 'switchIcon'],
  // campaign card
  ['campaign_back@2x.png', 828, 1792, 'backdrop', { top: '#ffe7c7', bottom: '#fff8ee', dots: ['#ffd28a', '#ffffff'] }],
  ['campaign_back_lt@2x.png', 216, 200, 'leaves', { corner: 'lt' }],
  ['campaign_back_lb@2x.png', 100, 120, 'leaves', { corner: 'lb' }],
  ['campaign_back_rt@2x.png', 200, 180, 'leaves', { corner: 'rt' }],
  ['campaign_back_rb@2x.png', 200, 200, 'leaves', { corner: 'rb' }],
  ['smile_icon@2x.png', 76, 76, 'smile'],
  // reminder card
  ['irregular_back_lb@2x.png', 180, 180, 'flowers', { corner: 'lb' }],
  ['irregular_back_rb@2x.png', 488, 400, 'hills'],
  ['irregular_back_rm@2x.png', 248, 240, 'cloud'],
  ['irregular_back_rt@2x.png', 240, 200, 'sun'],
  // AI family photo card
  ['family_photo_bg.jpg', 828, 1792, 'backdrop', { top: '#c62828', bottom: '#ff8a65', dots: ['#ffd54f', '#fff3e0'] }],
  ['family_photo_canvas_bk.png', 1080, 651, 'studio'],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => [`face_group_${k}.png`, 1080, 651, 'body', { k }]),
  // step ranking and comparison
  ['step_rank_bg@2x.jpg', 828, 1792, 'track', { top: '#1e88e5', bottom: '#80deea' }],
  ['step_diff_bg@2x.jpg', 828, 1792, 'track', { top: '#fb8c00', bottom: '#ffe082' }],
  // publish menu
  ['camera_black@2x.png', 96, 96, 'icon', { shape: 'camera', color: BLACK }],
  ['video_black@2x.png', 96, 96, 'icon', { shape: 'video', color: BLACK }],
  ['album_black@2x.png', 96, 96, 'icon', { shape: 'album', color: BLACK }],
  ['movies_black@2x.png', 96, 96, 'icon', { shape: 'movies', color: BLACK }],
  ['familyPhoto@2x.png', 96, 96, 'icon', { shape: 'family', color: BLACK }],
  // dialogs and camera pages the feed opens
  ['close_btn@2x.png', 68, 68, 'closeButton'],
  ['album@2x.png', 96, 96, 'icon', { shape: 'album', color: WHITE }],
  ['switchCamera@2x.png', 96, 96, 'icon', { shape: 'switchCamera', color: WHITE }],
  ['retake@2x.png', 56, 56, 'icon', { shape: 'retake', color: INK }],
  // profile set-up
  ['head_icon@2x.png', 640, 640, 'headIcon'],
  // AR camera and publish page
  ['switch_mask@2x.png', 380, 346, 'swipeLeftHint'],
  ['happy_icon@2x.png', 88, 88, 'smile'],
  ...[['neutral', '#29b6f6', '平静'], ['positive', '#ffb300', '开心'], ['negative', '#7e57c2', '低落']].flatMap(([kind, color, word]) => [
    [`emotion_${kind}@2x.png`, 1080, 300, 'emotionSticker', { color, word }],
    ...[1, 2, 3].map((n) => [`emotion_${kind}_tag_${n}@2x.png`, 540, 200, 'emotionTag', { color, n, word }]),
  ]),
];

// Runs inside the browser page: every drawing works on a 2D context of the asset's pixel size.
function drawingLibrary() {
  // main() sends this function to the page as source text, so every helper and constant a drawing
  // uses has to be declared inside it. A reference to a module constant such as INK would throw
  // there.
  const TAU = Math.PI * 2;

  // Replaces the current path with a rounded rectangle and paints nothing. The caller must fill or
  // stroke it before another path is begun.
  function rrect(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  // Spreads the colours evenly along the line from (x0, y0) to (x1, y1): three colours land at 0,
  // 0.5 and 1. It needs at least two, since a single one gives 0 / 0, and addColorStop throws on
  // NaN.
  function linear(ctx, x0, y0, x1, y1, stops) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  }

  // A small deterministic generator, so the pictures are the same on every run.
  function prng(seed) {
    // The state is held as an unsigned 32-bit integer. Equal seeds give equal sequences, so a
    // picture also depends on how many numbers are drawn and in which order.
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact as a double and
      // >>> 0 keeps its true low 32 bits. A much larger multiplier would lose those bits to
      // rounding.
      s = (s * 1664525 + 1013904223) >>> 0;
      // Dividing by 2^32 gives a value from 0 up to but not including 1.
      return s / 4294967296;
    };
  }

  // Traces the outline from the bottom tip up the left side to the notch, then back down the
  // mirrored right side. With size 18, s is 9, so the tip lies 7.65 below cy and the notch 3.15
  // above it. Painting is left to the caller, which lets one path serve both the outlined and the
  // filled heart.
  function heartPath(ctx, cx, cy, size) {
    const s = size / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy + s * 0.85);
    ctx.bezierCurveTo(cx - s * 1.25, cy + s * 0.05, cx - s * 0.85, cy - s * 0.95, cx, cy - s * 0.35);
    ctx.bezierCurveTo(cx + s * 0.85, cy - s * 0.95, cx + s * 1.25, cy + s * 0.05, cx, cy + s * 0.85);
    ctx.closePath();
  }

  // The CJK families come first because most labels are Chinese; the browser takes the first one
  // installed and falls back to sans-serif.
  function font(px, weight = 600) {
    return `${weight} ${px}px "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Zen Hei", sans-serif`;
  }

  // Keyed by the drawing name in ASSETS and called by renderAsset with the pixel size and the
  // entry's options. Each asset gets a fresh canvas, so a drawing may leave styles changed behind
  // it, but splash runs logo on its own context and has to guard its state.
  const drawings = {
    logo(ctx, w, h, { radius }) {
      // The radius option is a fraction of the shorter side: 0.22 on the 160x148 logo gives about
      // 32.6 pixels. The area outside the rounded corners is left unpainted and so transparent in
      // a PNG.
      const r = Math.min(w, h) * radius;
      rrect(ctx, 0, 0, w, h, r);
      ctx.fillStyle = linear(ctx, 0, 0, w, h, ['#ff5a36', '#e0280d', '#bb1924']);
      ctx.fill();
      // a house with a heart in it
      const s = Math.min(w, h);
      // Horizontal offsets use the shorter side s around the centre, while heights use h, so the
      // house stays centred when the picture isn't square.
      const cx = w / 2;
      const base = h * 0.78;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(cx, h * 0.18);
      ctx.lineTo(cx + s * 0.34, h * 0.46);
      ctx.lineTo(cx + s * 0.26, h * 0.46);
      ctx.lineTo(cx + s * 0.26, base);
      ctx.lineTo(cx - s * 0.26, base);
      ctx.lineTo(cx - s * 0.26, h * 0.46);
      ctx.lineTo(cx - s * 0.34, h * 0.46);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#e0280d';
      heartPath(ctx, cx, h * 0.58, s * 0.3);
      ctx.fill();
    },

    splash(ctx, w, h) {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
      // The gradient starts at zero opacity exactly where the rectangle below begins, so the tint
      // fades in without a visible edge.
      ctx.fillStyle = linear(ctx, 0, h * 0.7, 0, h, ['rgba(255,138,101,0)', 'rgba(255,138,101,0.18)']);
      ctx.fillRect(0, h * 0.7, w, h * 0.3);
      const size = 260;
      ctx.save();
      // logo draws from the origin, so the origin is moved to where it should sit: x = (828 - 260)
      // / 2 = 284. The restore after it matters, because the text positions below are measured
      // from the canvas corner.
      ctx.translate((w - size) / 2, h * 0.32);
      drawings.logo(ctx, size, size, { radius: 0.22 });
      ctx.restore();
      ctx.textAlign = 'center';
      ctx.fillStyle = '#2d2f33';
      ctx.font = font(72, 700);
      // The y given here is the text's baseline, not its top: on the 1792-pixel screen it is 573.4
      // + 260 + 120, about 953.
      ctx.fillText('Quastelin', w / 2, h * 0.32 + size + 120);
      ctx.fillStyle = '#e0280d';
      ctx.font = font(44, 500);
      ctx.fillText('家庭时光', w / 2, h * 0.32 + size + 190);
      ctx.fillStyle = '#9e9e9e';
      ctx.font = font(32, 400);
      ctx.fillText('记录家的每一刻', w / 2, h - 140);
    },

    checked(ctx, w, h) {
      ctx.fillStyle = '#eb1222';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = w * 0.1;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.28, h * 0.52);
      ctx.lineTo(w * 0.44, h * 0.68);
      ctx.lineTo(w * 0.73, h * 0.36);
      ctx.stroke();
    },

    uncheckedRound(ctx, w, h) {
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.beginPath();
      // The radius is drawn in by 5% of the width to leave room for the ring, whose outer half
      // takes 4%. At 66 pixels the ring ends at 32.3 of the 33 available, so it isn't clipped.
      ctx.arc(w / 2, h / 2, w / 2 - w * 0.05, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = w * 0.08;
      // Strokes the same arc that was just filled, as no new path has been begun.
      ctx.stroke();
    },

    icon(ctx, w, h, { shape, color }) {
      const s = w / 24; // icons are drawn on a 24-unit grid
      ctx.save();
      // Scaling multiplies line widths as well: a width of 2 becomes 4 pixels in a 48-pixel icon
      // and 8 in a 96-pixel one. Only the width sets the scale, so icons are expected to be
      // square.
      ctx.scale(s, s);
      ctx.strokeStyle = color;
      ctx.fillStyle = color;
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      // Filled by the 'back' shape alone; the other shapes draw on the context's current path.
      const p = new Path2D();
      switch (shape) {
        case 'back':
          ctx.lineWidth = 2.4;
          p.moveTo(15.5, 4);
          p.lineTo(7.5, 12);
          p.lineTo(15.5, 20);
          ctx.stroke(p);
          break;
        case 'friends':
          ctx.beginPath(); ctx.arc(9, 8, 3.5, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(2.5, 20); ctx.bezierCurveTo(2.5, 14, 15.5, 14, 15.5, 20); ctx.stroke();
          // The second head is an open arc from about -69 to 109 degrees. Its gap faces the first
          // head, which makes it look as if it stood behind.
          ctx.beginPath(); ctx.arc(16.5, 7.5, 2.8, -1.2, 1.9); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(18, 13.6); ctx.bezierCurveTo(20.5, 14.4, 21.5, 16.5, 21.5, 19.5); ctx.stroke();
          break;
        case 'user':
          ctx.beginPath(); ctx.arc(12, 12, 10, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.arc(12, 10, 3.5, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(5.8, 19); ctx.bezierCurveTo(7.5, 14.5, 16.5, 14.5, 18.2, 19); ctx.stroke();
          break;
        case 'share':
          ctx.beginPath(); ctx.moveTo(12, 15); ctx.lineTo(12, 3); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(7.5, 7.5); ctx.lineTo(12, 3); ctx.lineTo(16.5, 7.5); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(8, 10.5); ctx.lineTo(5, 10.5); ctx.lineTo(5, 21); ctx.lineTo(19, 21); ctx.lineTo(19, 10.5); ctx.lineTo(16, 10.5); ctx.stroke();
          break;
        case 'heart':
          // The outline is a little smaller than the filled heart below (18 against 19) because
          // its stroke adds one unit on each side.
          heartPath(ctx, 12, 12.5, 18);
          ctx.stroke();
          break;
        case 'heartFull':
          heartPath(ctx, 12, 12.5, 19);
          ctx.fill();
          break;
        case 'camera':
          rrect(ctx, 2.5, 6.5, 19, 14, 2.5); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(8, 6.5); ctx.lineTo(9.5, 3.5); ctx.lineTo(14.5, 3.5); ctx.lineTo(16, 6.5); ctx.stroke();
          ctx.beginPath(); ctx.arc(12, 13.5, 4, 0, TAU); ctx.stroke();
          break;
        case 'video':
          rrect(ctx, 2, 6, 14, 12, 2.5); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(16, 10); ctx.lineTo(22, 6.5); ctx.lineTo(22, 17.5); ctx.lineTo(16, 14); ctx.stroke();
          break;
        case 'album':
          rrect(ctx, 3, 3, 18, 18, 3); ctx.stroke();
          ctx.beginPath(); ctx.arc(8.5, 8.5, 2, 0, TAU); ctx.fill();
          ctx.beginPath(); ctx.moveTo(3.5, 18); ctx.lineTo(9, 12.5); ctx.lineTo(13, 16.5); ctx.lineTo(16, 13.5); ctx.lineTo(20.5, 18); ctx.stroke();
          break;
        case 'movies':
          rrect(ctx, 3, 4, 18, 16, 2); ctx.stroke();
          for (const y of [7, 12, 17]) {
            ctx.fillRect(4.5, y - 1, 2, 2);
            ctx.fillRect(17.5, y - 1, 2, 2);
          }
          ctx.beginPath(); ctx.moveTo(10, 9); ctx.lineTo(15, 12); ctx.lineTo(10, 15); ctx.closePath(); ctx.fill();
          break;
        case 'family':
          ctx.beginPath(); ctx.arc(7, 7, 2.6, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.arc(17, 7, 2.6, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.arc(12, 12.5, 2.2, 0, TAU); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(2.5, 19); ctx.bezierCurveTo(2.5, 12.5, 9, 12, 9.5, 14); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(21.5, 19); ctx.bezierCurveTo(21.5, 12.5, 15, 12, 14.5, 14); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(8, 21); ctx.bezierCurveTo(8, 16, 16, 16, 16, 21); ctx.stroke();
          break;
        case 'switchCamera':
          rrect(ctx, 2.5, 6.5, 19, 14, 2.5); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(8, 6.5); ctx.lineTo(9.5, 3.5); ctx.lineTo(14.5, 3.5); ctx.lineTo(16, 6.5); ctx.stroke();
          // Two arcs of one circle with a gap of roughly 0.35 radians between their ends, so they
          // read as a turning arrow around the lens. The short line after them is the arrowhead.
          ctx.beginPath(); ctx.arc(12, 13.5, 4, -2.6, 0.2); ctx.stroke();
          ctx.beginPath(); ctx.arc(12, 13.5, 4, 0.55, 3.3); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(16.4, 11.2); ctx.lineTo(16, 13.8); ctx.lineTo(13.8, 12.6); ctx.stroke();
          break;
        case 'retake':
          // Covers 5.4 of the full 6.28 radians; the gap is at the upper left, beside the
          // arrowhead.
          ctx.beginPath(); ctx.arc(12, 12, 8, -2.2, 3.2); ctx.stroke();
          ctx.beginPath(); ctx.moveTo(3.2, 4.5); ctx.lineTo(4.4, 9.2); ctx.lineTo(9, 7.8); ctx.stroke();
          break;
        default:
          // A misspelt shape in ASSETS rejects the page.evaluate call in main(), which ends the
          // run with exit code 1 before a blank icon is written.
          throw new Error(`unknown icon ${shape}`);
      }
      ctx.restore();
    },

    headIcon(ctx, w, h) {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, ['#f4f4f5', '#e2e3e6']);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#c3c6cc';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.4, w * 0.17, 0, TAU); ctx.fill();
      ctx.beginPath();
      // Canvas angles grow clockwise because y points down, so the sweep from PI to TAU is the
      // upper half of the ellipse. Filling closes it with a flat edge at 92% of the height, which
      // gives the shoulders.
      ctx.ellipse(w / 2, h * 0.92, w * 0.34, h * 0.3, 0, Math.PI, TAU);
      ctx.fill();
    },

    swipeHint(ctx, w, _h) {
      ctx.strokeStyle = '#ffffff';
      ctx.fillStyle = '#ffffff';
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 14;
      const cx = w / 2;
      // up and down arrows
      for (const [y0, y1, tip] of [[150, 30, -1], [214, 334, 1]]) {
        ctx.beginPath(); ctx.moveTo(cx, y0); ctx.lineTo(cx, y1); ctx.stroke();
        // tip is the sign of the arrow's direction, so the barbs lie 36 pixels back from the
        // point: at y 66 for the upward arrow ending at 30, and at 298 for the downward one ending
        // at 334. These are plain pixels fitted to the 362x364 entry.
        ctx.beginPath(); ctx.moveTo(cx - 36, y1 - tip * 36); ctx.lineTo(cx, y1); ctx.lineTo(cx + 36, y1 - tip * 36); ctx.stroke();
      }
      // a hand, index finger on the track
      ctx.beginPath();
      ctx.roundRect(cx + 40, 110, 34, 120, 17);
      ctx.roundRect(cx + 78, 160, 30, 90, 15);
      ctx.roundRect(cx + 110, 170, 28, 82, 14);
      // The four radii run clockwise from the top left, so the palm is nearly square under the
      // fingers and round at the wrist. All four shapes share one path, and a single fill merges
      // their overlaps.
      ctx.roundRect(cx + 40, 200, 110, 120, [10, 10, 46, 46]);
      ctx.fill();
    },

    scene(ctx, w, h, { variant }) {
      const sky = variant === 1 ? ['#ffb74d', '#ff8a65', '#f06292'] : ['#4fc3f7', '#81d4fa', '#e1f5fe'];
      // The gradient ends at 70% of the height; below that the last colour continues, mostly
      // hidden by the hills.
      ctx.fillStyle = linear(ctx, 0, 0, 0, h * 0.7, sky);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = variant === 1 ? '#fff3e0' : '#fffde7';
      ctx.beginPath();
      ctx.arc(w * (variant === 1 ? 0.7 : 0.25), h * 0.28, w * 0.1, 0, TAU);
      ctx.fill();
      const hills = variant === 1 ? ['#8d6e63', '#6d4c41'] : ['#81c784', '#388e3c'];
      // Painted from back to front. The index lowers the second hill, whose left edge starts at
      // 0.70 of the height instead of 0.62, so the first still shows above it.
      hills.forEach((c, i) => {
        ctx.fillStyle = c;
        ctx.beginPath();
        ctx.moveTo(0, h * (0.62 + i * 0.08));
        ctx.bezierCurveTo(w * 0.3, h * (0.5 + i * 0.1), w * 0.6, h * (0.72 + i * 0.04), w, h * (0.58 + i * 0.1));
        ctx.lineTo(w, h);
        ctx.lineTo(0, h);
        ctx.fill();
      });
      // a house on the hill
      const hx = w * 0.52;
      const hy = h * 0.62;
      ctx.fillStyle = '#fafafa';
      ctx.fillRect(hx, hy, w * 0.22, h * 0.12);
      ctx.fillStyle = '#c62828';
      ctx.beginPath();
      // The roof overhangs the 0.22-wide wall by 0.03 on each side, and its peak at 0.11 is over
      // the middle of the wall.
      ctx.moveTo(hx - w * 0.03, hy);
      ctx.lineTo(hx + w * 0.11, hy - h * 0.08);
      ctx.lineTo(hx + w * 0.25, hy);
      ctx.fill();
      ctx.fillStyle = '#ffca28';
      ctx.fillRect(hx + w * 0.03, hy + h * 0.03, w * 0.05, h * 0.035);
      ctx.fillStyle = '#6d4c41';
      ctx.fillRect(hx + w * 0.13, hy + h * 0.05, w * 0.05, h * 0.07);
      ctx.fillStyle = 'rgba(255,255,255,0.92)';
      ctx.font = font(56, 600);
      ctx.textAlign = 'center';
      ctx.fillText(variant === 1 ? '欢迎来到家庭时光' : '分享家的每一刻', w / 2, h * 0.14);
    },

    playButton(ctx, w, h) {
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      // The 4-pixel margin holds the outer half of the 6-pixel ring stroked below on this same
      // path: 56 + 3 = 59 of the 60 pixels available.
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 4, 0, TAU); ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 6;
      ctx.stroke();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // The triangle reaches further right than left, so that its centre of mass, at about 51% of
      // the width, falls near the middle of the disc.
      ctx.moveTo(w * 0.41, h * 0.3);
      ctx.lineTo(w * 0.72, h * 0.5);
      ctx.lineTo(w * 0.41, h * 0.7);
      ctx.closePath();
      ctx.fill();
    },

    qrBanner(ctx, w, h) {
      // Opaque on every pixel: a red frame around a white card, so a composed photo shows it plainly.
      ctx.fillStyle = '#eb1222';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(12, 12, w - 24, h - 24);
      // a code pattern with its three finder squares
      const cells = 21;
      // Fitted to the height with 28 pixels above and below: 210 - 56 = 154 pixels over 21 cells,
      // about 7.33 pixels for each.
      const size = h - 56;
      const cell = size / cells;
      const ox = 28;
      const oy = 28;
      // The cells come from a fixed seed, not from encoded text, so this is a picture of a code
      // and holds no data.
      const rand = prng(20240101);
      // Tests the top-left 7x7 block. The loop below mirrors x or y to use the same test for the
      // top-right and bottom-left blocks: x = 20 becomes 0.
      const finder = (cx, cy) => cx < 7 && cy < 7;
      ctx.fillStyle = '#000000';
      for (let y = 0; y < cells; y++) {
        for (let x = 0; x < cells; x++) {
          const inFinder = finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y);
          // Skipped before rand() is called, so finder cells use up no random numbers. Swapping
          // the two lines would change the whole pattern.
          if (inFinder) continue;
          // Rounding 7.33 up to 8 makes neighbouring cells overlap slightly instead of leaving
          // hairline gaps. What spills into a finder block is covered when the finders are painted
          // afterwards.
          if (rand() < 0.5) ctx.fillRect(ox + x * cell, oy + y * cell, Math.ceil(cell), Math.ceil(cell));
        }
      }
      for (const [fx, fy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
        const x = ox + fx * cell;
        const y = oy + fy * cell;
        ctx.fillRect(x, y, 7 * cell, 7 * cell);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(x + cell, y + cell, 5 * cell, 5 * cell);
        // Black has to be set again here for the inner square, and it also carries over to the
        // outer square of the next finder.
        ctx.fillStyle = '#000000';
        ctx.fillRect(x + 2 * cell, y + 2 * cell, 3 * cell, 3 * cell);
      }
      ctx.fillStyle = '#2d2f33';
      ctx.textAlign = 'left';
      const tx = ox + size + 18;
      // The space left beside the code: the text starts at 28 + 154 + 18 = 200, which leaves 372 -
      // 24 - 200 = 148 pixels. Passed as fillText's maximum width, it squeezes a wider line
      // instead of letting it run over the frame.
      const room = w - 24 - tx;
      ctx.font = font(30, 700);
      ctx.fillText('Quastelin', tx, 80, room);
      ctx.fillStyle = '#eb1222';
      ctx.font = font(26, 600);
      ctx.fillText('家庭时光', tx, 120, room);
      ctx.fillStyle = '#757575';
      ctx.font = font(19, 400);
      ctx.fillText('扫码下载', tx, 156, room);
    },

    backdrop(ctx, w, h, { top, bottom, dots }) {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, [top, bottom]);
      ctx.fillRect(0, 0, w, h);
      // The seed comes from the size, so backdrops of equal size share one layout of dots and
      // differ just in their colours.
      const rand = prng(w * 31 + h);
      for (let i = 0; i < 90; i++) {
        // The calls to rand() have to keep their order: opacity, x, y, radius and, for bars, the
        // angle. Opacity runs from 0.25 to just under 0.7.
        ctx.globalAlpha = 0.25 + rand() * 0.45;
        ctx.fillStyle = dots[i % dots.length];
        const x = rand() * w;
        const y = rand() * h;
        const r = 3 + rand() * 9;
        // Every third mark is a tilted bar, 30 of the 90, and the rest are circles. With a palette
        // of three colours, the bars therefore all take the first one.
        if (i % 3 === 0) {
          ctx.save();
          ctx.translate(x, y);
          ctx.rotate(rand() * Math.PI);
          // Centred on the moved origin, so that the rotation turns the bar about its own middle.
          ctx.fillRect(-r, -r / 3, r * 2, (r * 2) / 3);
          ctx.restore();
        } else {
          ctx.beginPath(); ctx.arc(x, y, r, 0, TAU); ctx.fill();
        }
      }
      // Opacity would otherwise stay at the last random value for whatever is drawn next on this
      // context.
      ctx.globalAlpha = 1;
    },

    balloons(ctx, w, h) {
      const colors = ['#ef5350', '#ffca28', '#42a5f5', '#ab47bc'];
      const spots = [[0.3, 0.32], [0.55, 0.22], [0.75, 0.4], [0.45, 0.5]];
      // Spots and colours are paired by index without wrapping, so a fifth balloon needs a fifth
      // colour. Each string is drawn before its balloon, and later balloons cover earlier ones.
      spots.forEach(([x, y], i) => {
        const cx = x * w;
        const cy = y * h;
        const rx = w * 0.12;
        const ry = rx * 1.2;
        ctx.strokeStyle = 'rgba(255,255,255,0.9)';
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(cx, cy + ry);
        ctx.bezierCurveTo(cx - 20, cy + ry + 60, cx + 20, cy + ry + 100, cx - 10, h * 0.98);
        ctx.stroke();
        ctx.fillStyle = colors[i];
        ctx.beginPath(); ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU); ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.45)';
        ctx.beginPath(); ctx.ellipse(cx - rx * 0.35, cy - ry * 0.4, rx * 0.22, ry * 0.3, -0.5, 0, TAU); ctx.fill();
      });
    },

    bunting(ctx, w, _h) {
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(0, 30);
      ctx.quadraticCurveTo(w / 2, 110, w, 30);
      ctx.stroke();
      const colors = ['#ef5350', '#ffca28', '#66bb6a', '#42a5f5', '#ab47bc', '#ff7043'];
      for (let i = 0; i < 7; i++) {
        const t = (i + 0.5) / 7;
        const x = t * w;
        // Follows the string above: a quadratic curve from 30 through control point 110 back to 30
        // has y = 30 + 160t(1 - t), and 80 * 4 * 0.5 is that 160. The added 8 is taken off again
        // for the flag's top edge, so the middle flag hangs at 70. Changing the curve means
        // changing this formula too.
        const y = 30 + 80 * 4 * t * (1 - t) * 0.5 + 8;
        // Seven flags share six colours, so the last one repeats the first.
        ctx.fillStyle = colors[i % colors.length];
        ctx.beginPath();
        ctx.moveTo(x - 24, y - 8);
        ctx.lineTo(x + 24, y - 8);
        ctx.lineTo(x, y + 60);
        ctx.closePath();
        ctx.fill();
      }
    },

    gift(ctx, w, h) {
      const x = w * 0.15;
      const y = h * 0.35;
      const bw = w * 0.7;
      const bh = h * 0.55;
      ctx.fillStyle = '#ec407a';
      rrect(ctx, x, y, bw, bh, 12); ctx.fill();
      ctx.fillStyle = '#d81b60';
      // The lid sticks out 8 pixels on each side of the box. It is painted over the box and before
      // the ribbon, which has to cross both.
      ctx.fillRect(x - 8, y, bw + 16, bh * 0.22);
      ctx.fillStyle = '#ffd54f';
      ctx.fillRect(x + bw / 2 - 14, y, 28, bh);
      ctx.beginPath(); ctx.ellipse(x + bw / 2 - 36, y - 18, 40, 22, -0.4, 0, TAU); ctx.fill();
      ctx.beginPath(); ctx.ellipse(x + bw / 2 + 36, y - 18, 40, 22, 0.4, 0, TAU); ctx.fill();
    },

    cake(ctx, w, h) {
      const cx = w / 2;
      ctx.fillStyle = '#fff8e1';
      rrect(ctx, w * 0.12, h * 0.58, w * 0.76, h * 0.34, 18); ctx.fill();
      ctx.fillStyle = '#f8bbd0';
      // The upper tier reaches down to 0.62 of the height, past the lower tier's top at 0.58, so
      // no gap shows between them.
      rrect(ctx, w * 0.2, h * 0.34, w * 0.6, h * 0.28, 16); ctx.fill();
      ctx.fillStyle = '#ec407a';
      for (let i = 0; i < 6; i++) {
        // Sweeping from 0 to PI gives the lower half of each circle, so the icing hangs from the
        // tier's top edge. The spacing of 0.1 of the width is twice the radius, so the drops just
        // touch.
        ctx.beginPath(); ctx.arc(w * 0.2 + (i + 0.5) * (w * 0.6 / 6), h * 0.34, w * 0.05, 0, Math.PI); ctx.fill();
      }
      for (const dx of [-0.14, 0, 0.14]) {
        ctx.fillStyle = '#42a5f5';
        ctx.fillRect(cx + dx * w - 6, h * 0.16, 12, h * 0.18);
        ctx.fillStyle = '#ffca28';
        ctx.beginPath(); ctx.ellipse(cx + dx * w, h * 0.11, 9, 16, 0, 0, TAU); ctx.fill();
      }
    },

    title(ctx, w, h, { text, sub, color }) {
      ctx.textAlign = 'center';
      ctx.lineJoin = 'round';
      ctx.font = font(72, 800);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 12;
      // The outline goes first: the fill then covers the inner half of the 12-pixel stroke and
      // leaves 6 pixels of white around the letters. In the reverse order the stroke would eat
      // into them.
      ctx.strokeText(text, w / 2, 100);
      ctx.fillStyle = color;
      ctx.fillText(text, w / 2, 100);
      ctx.font = font(30, 600);
      ctx.fillStyle = '#ffffff';
      ctx.fillText(sub, w / 2, 150);
    },

    ribbon(ctx, w, h) {
      ctx.fillStyle = '#fff1e0';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#e53935';
      ctx.beginPath();
      ctx.moveTo(0, h * 0.2); ctx.lineTo(w * 0.2, h * 0.5); ctx.lineTo(0, h * 0.8); ctx.lineTo(w * 0.3, h * 0.8); ctx.lineTo(w * 0.3, h * 0.2);
      ctx.moveTo(w, h * 0.2); ctx.lineTo(w * 0.8, h * 0.5); ctx.lineTo(w, h * 0.8); ctx.lineTo(w * 0.7, h * 0.8); ctx.lineTo(w * 0.7, h * 0.2);
      ctx.fill();
      ctx.fillStyle = '#c62828';
      // Painted after the two tails. It starts at 0.22 of the width while the tails run in to 0.3,
      // so it hides their inner ends.
      rrect(ctx, w * 0.22, h * 0.12, w * 0.56, h * 0.6, 6); ctx.fill();
      ctx.fillStyle = '#ffd54f';
      heartPath(ctx, w / 2, h * 0.42, h * 0.42);
      ctx.fill();
    },

    closeRing(ctx, w, h) {
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = w * 0.05;
      // Pulled in by a whole line width, twice what the stroke needs: at 120 pixels the radius is
      // 54 and the ring ends at 57.
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - ctx.lineWidth, 0, TAU); ctx.stroke();
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.36, h * 0.36); ctx.lineTo(w * 0.64, h * 0.64);
      ctx.moveTo(w * 0.64, h * 0.36); ctx.lineTo(w * 0.36, h * 0.64);
      ctx.stroke();
    },

    closeButton(ctx, w, h) {
      ctx.fillStyle = 'rgba(0,0,0,0.08)';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2, 0, TAU); ctx.fill();
      ctx.strokeStyle = '#2d2f33';
      ctx.lineWidth = w * 0.07;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.34, h * 0.34); ctx.lineTo(w * 0.66, h * 0.66);
      ctx.moveTo(w * 0.66, h * 0.34); ctx.lineTo(w * 0.34, h * 0.66);
      ctx.stroke();
    },

    quote(ctx, w, h, { flip }) {
      ctx.save();
      if (flip) {
        // Moving to the far corner and turning by half maps (x, y) to (w - x, h - y). The closing
        // quote is thus the opening one turned about the picture's centre.
        ctx.translate(w, h);
        ctx.rotate(Math.PI);
      }
      ctx.fillStyle = '#e7a13a';
      for (const x of [w * 0.28, w * 0.68]) {
        ctx.beginPath(); ctx.arc(x, h * 0.62, w * 0.17, 0, TAU); ctx.fill();
        ctx.beginPath();
        ctx.moveTo(x - w * 0.17, h * 0.62);
        ctx.quadraticCurveTo(x - w * 0.16, h * 0.2, x + w * 0.1, h * 0.12);
        ctx.lineTo(x + w * 0.1, h * 0.24);
        ctx.quadraticCurveTo(x - w * 0.02, h * 0.32, x, h * 0.5);
        ctx.fill();
      }
      ctx.restore();
    },

    switchIcon(ctx, w, h) {
      ctx.fillStyle = '#e0280d';
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      // Written in plain pixels for the 76x40 entry. Each moveTo starts a separate piece of one
      // path, so shaft and head are stroked together.
      ctx.beginPath(); ctx.moveTo(10, 14); ctx.lineTo(62, 14); ctx.moveTo(52, 6); ctx.lineTo(62, 14); ctx.lineTo(52, 22); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(66, 28); ctx.lineTo(14, 28); ctx.moveTo(24, 20); ctx.lineTo(14, 28); ctx.lineTo(24, 36); ctx.stroke();
    },

    leaves(ctx, w, h, { corner }) {
      // The corner is read by letter: 'r' puts the origin at the right edge and 'b' at the bottom,
      // and a missing letter means left or top.
      const ox = corner.includes('r') ? w : 0;
      const oy = corner.includes('b') ? h : 0;
      // Mirroring the axis at a right or bottom corner lets the same angles, 0 to 90 degrees,
      // point into the picture from all four corners.
      const sx = ox ? -1 : 1;
      const sy = oy ? -1 : 1;
      const colors = ['#ffb74d', '#ffa726', '#ffcc80', '#a5d6a7'];
      for (let i = 0; i < 5; i++) {
        // Five leaves divided by 4 give 0, 22.5, 45, 67.5 and 90 degrees, both edges included. The
        // first and last lie along the edges, so half of each is cut off.
        const a = (i / 4) * (Math.PI / 2);
        const len = Math.min(w, h) * (0.55 + 0.1 * (i % 2));
        ctx.save();
        // Order matters: the origin moves to the corner first, then the axes are mirrored, and the
        // rotation acts inside the mirrored space.
        ctx.translate(ox, oy);
        ctx.scale(sx, sy);
        ctx.rotate(a);
        ctx.fillStyle = colors[i % colors.length];
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.quadraticCurveTo(len * 0.5, -len * 0.22, len, 0);
        ctx.quadraticCurveTo(len * 0.5, len * 0.22, 0, 0);
        ctx.fill();
        ctx.restore();
      }
    },

    swipeLeftHint(ctx, w, h) {
      // a hand moving left, with the way it moves
      ctx.strokeStyle = '#ffffff';
      ctx.fillStyle = '#ffffff';
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      // The line stops at 0.18 of the width, inside the arrowhead that spans 0.1 to 0.22, so its
      // round cap stays hidden.
      ctx.beginPath(); ctx.moveTo(w * 0.82, h * 0.2); ctx.lineTo(w * 0.18, h * 0.2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.1, h * 0.2); ctx.lineTo(w * 0.22, h * 0.12); ctx.lineTo(w * 0.22, h * 0.28); ctx.closePath(); ctx.fill();
      rrect(ctx, w * 0.42, h * 0.36, w * 0.16, h * 0.5, w * 0.08); ctx.fill();
      rrect(ctx, w * 0.34, h * 0.58, w * 0.4, h * 0.36, w * 0.1); ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.beginPath(); ctx.arc(w * 0.5, h * 0.4, w * 0.14, 0, TAU); ctx.fill();
    },

    emotionSticker(ctx, w, h, { color, word }) {
      // a wide ribbon across the photo: solid in the middle so it shows on any picture
      rrect(ctx, 0, h * 0.12, w, h * 0.76, h * 0.38);
      ctx.fillStyle = color;
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.font = font(h * 0.36, 800);
      ctx.textAlign = 'center';
      // With the middle baseline, y is the vertical centre of the text, so the word sits halfway
      // down at any font size.
      ctx.textBaseline = 'middle';
      ctx.fillText(word, w / 2, h / 2);
      for (let i = 0; i < 6; i++) {
        // Six dots from 0.08 to 0.92 of the width, evenly spaced and symmetric about the middle,
        // going by turns below and above the centre line.
        ctx.beginPath(); ctx.arc(w * (0.08 + i * 0.168), h * 0.5 + (i % 2 ? -1 : 1) * h * 0.22, h * 0.05, 0, TAU); ctx.fill();
      }
    },

    emotionTag(ctx, w, h, { color, n, word }) {
      // a speech bubble pointing down to the face
      rrect(ctx, 0, 0, w, h * 0.8, h * 0.3);
      ctx.fillStyle = color;
      ctx.fill();
      // The tail begins at 0.78 of the height, slightly inside the bubble that ends at 0.8, so the
      // two fills join without a seam.
      ctx.beginPath(); ctx.moveTo(w * 0.1, h * 0.78); ctx.lineTo(w * 0.22, h * 0.78); ctx.lineTo(w * 0.08, h); ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.font = font(h * 0.34, 800);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      // The tag number sets how many exclamation marks follow the word, 1 to 3 in ASSETS. The text
      // is centred at 0.4 because the bubble fills just the top 0.8 of the picture.
      ctx.fillText(`${word}${'!'.repeat(n)}`, w / 2, h * 0.4);
    },

    smile(ctx, w, h) {
      ctx.fillStyle = '#ffca28';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 2, 0, TAU); ctx.fill();
      ctx.fillStyle = '#5d4037';
      ctx.beginPath(); ctx.arc(w * 0.35, h * 0.4, w * 0.06, 0, TAU); ctx.fill();
      ctx.beginPath(); ctx.arc(w * 0.65, h * 0.4, w * 0.06, 0, TAU); ctx.fill();
      ctx.strokeStyle = '#5d4037';
      ctx.lineWidth = w * 0.06;
      ctx.lineCap = 'round';
      // Running clockwise from 0.15 PI to 0.85 PI passes through the bottom of the circle, which
      // makes the mouth curve upwards at its ends.
      ctx.beginPath(); ctx.arc(w / 2, h * 0.52, w * 0.22, 0.15 * Math.PI, 0.85 * Math.PI); ctx.stroke();
    },

    flowers(ctx, w, h) {
      const spots = [[0.3, 0.7, 0.2, '#f48fb1'], [0.65, 0.8, 0.15, '#ce93d8'], [0.2, 0.35, 0.13, '#ffcc80']];
      for (const [x, y, r, c] of spots) {
        const cx = x * w;
        const cy = y * h;
        const pr = r * w;
        ctx.fillStyle = c;
        for (let i = 0; i < 5; i++) {
          const a = (i / 5) * TAU;
          // Petal centres lie 0.7 of the radius out, and each petal is 0.5 wide in radius, so
          // neighbours overlap. The disc painted last covers the open middle.
          ctx.beginPath(); ctx.arc(cx + Math.cos(a) * pr * 0.7, cy + Math.sin(a) * pr * 0.7, pr * 0.5, 0, TAU); ctx.fill();
        }
        ctx.fillStyle = '#fff59d';
        ctx.beginPath(); ctx.arc(cx, cy, pr * 0.4, 0, TAU); ctx.fill();
      }
    },

    hills(ctx, w, h) {
      const layers = [['#ffcc80', 0.45], ['#ffb74d', 0.6], ['#ff9800', 0.78]];
      layers.forEach(([c, top], i) => {
        ctx.fillStyle = c;
        ctx.globalAlpha = 0.85;
        ctx.beginPath();
        ctx.moveTo(0, h);
        // The ridge rises from the bottom-left corner to the right edge, leaving the upper left
        // transparent. Later layers are lower, and their 0.85 opacity lets the ones behind show
        // through.
        ctx.bezierCurveTo(w * 0.25, h * top, w * (0.55 + i * 0.1), h * (top - 0.2), w, h * (top - 0.05));
        ctx.lineTo(w, h);
        ctx.closePath();
        ctx.fill();
      });
      ctx.globalAlpha = 1;
    },

    cloud(ctx, w, h) {
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      for (const [x, y, r] of [[0.3, 0.6, 0.2], [0.5, 0.45, 0.26], [0.72, 0.6, 0.2], [0.5, 0.68, 0.2]]) {
        // Each circle is filled by itself, so the 0.9 opacity builds up to 0.99 where two overlap.
        ctx.beginPath(); ctx.arc(x * w, y * h, r * w, 0, TAU); ctx.fill();
      }
    },

    sun(ctx, w, h) {
      const cx = w * 0.6;
      const cy = h * 0.45;
      ctx.strokeStyle = '#ffb300';
      ctx.lineWidth = 8;
      ctx.lineCap = 'round';
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * TAU;
        ctx.beginPath();
        // The rays run from 62 to 84 pixels out, clear of the disc's radius of 50. They are plain
        // pixels fitted to the 240x200 entry, where the top ray ends about 2 pixels from the edge.
        ctx.moveTo(cx + Math.cos(a) * 62, cy + Math.sin(a) * 62);
        ctx.lineTo(cx + Math.cos(a) * 84, cy + Math.sin(a) * 84);
        ctx.stroke();
      }
      ctx.fillStyle = '#ffca28';
      ctx.beginPath(); ctx.arc(cx, cy, 50, 0, TAU); ctx.fill();
    },

    studio(ctx, w, h) {
      // Flat bands rather than a smooth gradient keep the file small.
      const bands = 18;
      for (let i = 0; i < bands; i++) {
        // Runs from 0 for the first band to 1 for the last, so the colour goes from rgb(255, 243,
        // 224) to rgb(255, 204, 128) with both ends reached.
        const t = i / (bands - 1);
        const g = Math.round(243 - t * 39);
        const b = Math.round(224 - t * 96);
        ctx.fillStyle = `rgb(255, ${g}, ${b})`;
        // Starts are rounded down and heights up with a spare pixel, so the bands overlap and
        // leave no line between them. At 651 pixels each is 38 high but starts about 36 after the
        // previous one, and the next band hides the excess.
        ctx.fillRect(0, Math.floor((i * h) / bands), w, Math.ceil(h / bands) + 1);
      }
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.beginPath(); ctx.ellipse(w / 2, h * 0.4, w * 0.42, h * 0.34, 0, 0, TAU); ctx.fill();
      ctx.fillStyle = 'rgba(198,40,40,0.12)';
      ctx.fillRect(0, h * 0.82, w, h * 0.18);
      ctx.fillStyle = '#c62828';
      ctx.font = font(40, 700);
      ctx.textAlign = 'center';
      ctx.fillText('全家福', w / 2, 60);
    },

    // Body k of the family photo: shoulders and torso under face k's anchor (the face's bottom
    // edge is the anchor's y + 132), in a frame 1080 wide.
    body(ctx, w, h, { k }) {
      // Anchors and colours are both indexed by k - 1, so each list needs an entry for every k
      // that ASSETS generates, now 1 to 10. The coordinates assume the 1080x651 size shared with
      // the studio picture, and moving a face means moving its anchor here.
      const anchors = [[500, 280], [399, 286], [622, 277], [300, 286], [761, 287], [465, 154], [358, 161], [556, 154], [240, 193], [680, 165]];
      const colors = ['#c62828', '#1565c0', '#2e7d32', '#6a1b9a', '#ef6c00', '#00838f', '#ad1457', '#4e342e', '#283593', '#558b2f'];
      const [ax, ay] = anchors[k - 1];
      const neckY = ay + 132;
      // The body's middle line is 60 pixels right of the anchor: for k = 1 it is x = 560, with the
      // neck at y = 280 + 132 = 412.
      const cx = ax + 60;
      const shoulder = 95;
      ctx.fillStyle = colors[k - 1];
      ctx.beginPath();
      ctx.moveTo(cx - 22, neckY - 6);
      ctx.lineTo(cx + 22, neckY - 6);
      ctx.bezierCurveTo(cx + shoulder * 0.7, neckY + 4, cx + shoulder, neckY + 20, cx + shoulder + 6, neckY + 80);
      // The torso runs down to the bottom edge, so bodies in the back row, whose anchors are
      // higher, are longer.
      ctx.lineTo(cx + shoulder + 14, h);
      ctx.lineTo(cx - shoulder - 14, h);
      ctx.lineTo(cx - shoulder - 6, neckY + 80);
      ctx.bezierCurveTo(cx - shoulder, neckY + 20, cx - shoulder * 0.7, neckY + 4, cx - 22, neckY - 6);
      ctx.closePath();
      ctx.fill();
      // collar
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // Two pixels wider on each side than the neck opening, so no shirt colour shows beside the
      // collar.
      ctx.moveTo(cx - 24, neckY - 6);
      ctx.lineTo(cx, neckY + 34);
      ctx.lineTo(cx + 24, neckY - 6);
      ctx.closePath();
      ctx.fill();
    },

    track(ctx, w, h, { top, bottom }) {
      ctx.fillStyle = linear(ctx, 0, 0, 0, h, [top, bottom]);
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = 'rgba(255,255,255,0.22)';
      ctx.lineWidth = 10;
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        // The centre is just below the picture, and the sweep from PI to TAU keeps the upper
        // halves. Their tops climb from 0.70 of the height for the first lane to 0.10 for the
        // last, while the wider ones run off both sides.
        ctx.ellipse(w / 2, h * 1.05, w * (0.5 + i * 0.22), h * (0.35 + i * 0.12), 0, Math.PI, TAU);
        ctx.stroke();
      }
      // footprints
      ctx.fillStyle = 'rgba(255,255,255,0.3)';
      for (let i = 0; i < 6; i++) {
        const x = w * 0.2 + i * w * 0.12;
        // The i % 2 term shifts every other print by 40 pixels like left and right feet, and i *
        // 20 adds a steady drift downwards.
        const y = h * 0.18 + (i % 2) * 40 + i * 20;
        ctx.beginPath(); ctx.ellipse(x, y, 18, 30, 0.3, 0, TAU); ctx.fill();
      }
    },
  };

  // The page's one entry point, called by main() through page.evaluate. It hands the picture back
  // as a data URL because the result has to cross from the browser to Node in a serialisable form.
  window.renderAsset = async (drawing, w, h, options, type) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (type === 'jpeg') {
      // JPEG has no alpha, and the canvas would encode unpainted pixels as black, so white is laid
      // down first.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
    }
    await document.fonts.ready;
    // main() sends null for entries without options; the empty object lets drawings that
    // destructure their options run. A drawing name missing from the table throws here and fails
    // the run.
    drawings[drawing](ctx, w, h, options ?? {});
    if (type === 'webp') return canvas.toDataURL('image/webp', 0.8);
    // The quality of 0.9 affects the JPEG files; PNG is lossless and ignores it.
    return canvas.toDataURL(type === 'jpeg' ? 'image/jpeg' : 'image/png', 0.9);
  };
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  // The finally block closes the browser even when a drawing fails.
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
    // The function's source is wrapped in a call, so that loading the script defines
    // window.renderAsset. This has to happen before the first evaluate below.
    await page.addScriptTag({ content: `(${drawingLibrary.toString()})();` });
    // Names given on the command line draw only the assets whose file name starts with one of them
    // (`node scripts/gen-assets.mjs splash_screen.webp`).
    const only = process.argv.slice(2);
    for (const [file, w, h, drawing, options] of ASSETS) {
      if (only.length > 0 && !only.some((p) => file.startsWith(p))) continue;
      const type = file.endsWith('.jpg') ? 'jpeg' : file.endsWith('.webp') ? 'webp' : 'png';
      // evaluate passes a single argument, hence the array that the page function unpacks. That
      // function is serialised too, so it can't use variables of this loop directly.
      const dataUrl = await page.evaluate(
        ([d, ww, hh, o, t]) => window.renderAsset(d, ww, hh, o, t),
        [drawing, w, h, options ?? null, type],
      );
      // The base64 data begins after the first comma of the data URL; what precedes it is the
      // media type.
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      // Files are written one by one as they are drawn, so a failure part-way leaves the earlier
      // ones already replaced.
      await writeFile(join(outDir, file), bytes);
      console.log(`${file.padEnd(32)} ${w}x${h} ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

// Covers a missing Chromium as well as a failed drawing; the non-zero exit code lets a calling
// script notice.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
