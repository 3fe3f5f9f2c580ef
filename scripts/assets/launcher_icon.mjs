// Draws the app icon and its adaptive layers from one symbol, a ring whose
// tail is a short path ending in a map pin's dot:
// - ic_launcher.png: white on a black rounded square, the launcher icon of
//   Android 7 and the icon on the app's retry screen;
// - launcher_foreground.png: white on transparent, inside the adaptive icon's
//   safe zone; also its themed (monochrome) layer, of which a launcher uses
//   only the alpha. The background is a plain colour in app.config.ts.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const out = (name) => new URL(`../../assets/${name}`, import.meta.url);

// The symbol in 512 units: the ring, and the path's end with its round cap.
const LINE = 46;
const RING = { x: 240, y: 236, r: 128 };
const PATH_END = { x: 400, y: 396 };

function symbol(g) {
  g.strokeStyle = '#ffffff';
  g.fillStyle = '#ffffff';
  g.lineCap = 'round';
  g.lineWidth = LINE;
  g.beginPath();
  g.arc(RING.x, RING.y, RING.r, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  // From the ring's middle line outwards, so the round cap hides in the ring.
  g.moveTo(RING.x + RING.r * Math.SQRT1_2, RING.y + RING.r * Math.SQRT1_2);
  g.lineTo(PATH_END.x, PATH_END.y);
  g.stroke();
  g.beginPath();
  g.arc(RING.x, RING.y, 34, 0, Math.PI * 2);
  g.fill();
}

function appIcon() {
  const size = 512;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = '#000000';
  g.beginPath();
  g.roundRect(0, 0, size, size, 112);
  g.fill();
  symbol(g);
  return canvas;
}

/** The smallest circle around the symbol's two ends, so it can be centred on it. */
function enclosing() {
  const ring = RING.r + LINE / 2;
  const cap = LINE / 2;
  const dx = PATH_END.x - RING.x;
  const dy = PATH_END.y - RING.y;
  const d = Math.hypot(dx, dy);
  const r = (d + ring + cap) / 2;
  const along = (r - ring) / d;
  return { x: RING.x + dx * along, y: RING.y + dy * along, r };
}

function adaptiveForeground() {
  // A layer is 108 dp square; every launcher mask keeps the centred circle of
  // 66 dp whole (the safe zone).
  const size = 1024;
  const safeRadius = (size * 66) / 108 / 2;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const bound = enclosing();
  // Well inside the safe zone, so the symbol keeps some black round it in
  // every mask, as on the app icon.
  const scale = (safeRadius * 0.82) / bound.r;
  g.translate(size / 2, size / 2);
  g.scale(scale, scale);
  g.translate(-bound.x, -bound.y);
  symbol(g);
  return canvas;
}

writeFileSync(out('ic_launcher.png'), appIcon().toBuffer('image/png'));
writeFileSync(out('launcher_foreground.png'), adaptiveForeground().toBuffer('image/png'));
