// Draws the launcher icon's adaptive layers from the app icon's symbol (the
// ring with its path, as in status_pictures.mjs): the foreground, white on
// transparent with the symbol inside the safe zone, and the same shape for
// Android 13's themed icons (a launcher uses only its alpha). The background
// is a plain colour in app.config.ts.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

// A layer is 108 dp square; every launcher mask keeps the centred circle of
// 66 dp whole (the safe zone).
const SIZE = 1024;
const SAFE_RADIUS = (SIZE * 66) / 108 / 2;

// The symbol in the app icon's 512 units: the ring, and the path's end cap.
const RING = { x: 240, y: 236, r: 128 + 46 / 2 };
const PATH_END = { x: 400, y: 396, r: 46 / 2 };

/** The smallest circle around both parts, so the symbol can be centred on it. */
function enclosing() {
  const dx = PATH_END.x - RING.x;
  const dy = PATH_END.y - RING.y;
  const d = Math.hypot(dx, dy);
  const r = (d + RING.r + PATH_END.r) / 2;
  const along = (r - RING.r) / d;
  return { x: RING.x + dx * along, y: RING.y + dy * along, r };
}

function symbolLayer() {
  const canvas = createCanvas(SIZE, SIZE);
  const g = canvas.getContext('2d');
  const bound = enclosing();
  // Well inside the safe zone, so the symbol keeps some black round it in
  // every mask, as on the app icon.
  const scale = (SAFE_RADIUS * 0.82) / bound.r;
  g.translate(SIZE / 2, SIZE / 2);
  g.scale(scale, scale);
  g.translate(-bound.x, -bound.y);

  g.strokeStyle = '#ffffff';
  g.fillStyle = '#ffffff';
  g.lineCap = 'round';
  g.lineWidth = 46;
  g.beginPath();
  g.arc(RING.x, RING.y, 128, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  // From the ring's middle line outwards, so the round cap hides in the ring.
  g.moveTo(RING.x + 128 * Math.SQRT1_2, RING.y + 128 * Math.SQRT1_2);
  g.lineTo(PATH_END.x, PATH_END.y);
  g.stroke();
  g.beginPath();
  g.arc(RING.x, RING.y, 34, 0, Math.PI * 2);
  g.fill();
  return canvas;
}

writeFileSync(
  new URL('../../assets/launcher_foreground.png', import.meta.url),
  symbolLayer().toBuffer('image/png'),
);
