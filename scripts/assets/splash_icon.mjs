// Draws the update prompt's picture: a globe with a plane circling it, in
// black on transparent so it sits on the white prompt page.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const SIZE = 512;
const canvas = createCanvas(SIZE, SIZE);
const g = canvas.getContext('2d');
const ink = '#000000';
g.strokeStyle = ink;
g.fillStyle = ink;
g.lineCap = 'round';
g.lineJoin = 'round';

const cx = 256;
const cy = 268;
const r = 150;

// The globe: outline, equator, two parallels and three meridians.
g.lineWidth = 18;
g.beginPath();
g.arc(cx, cy, r, 0, Math.PI * 2);
g.stroke();

g.save();
g.beginPath();
g.arc(cx, cy, r - 9, 0, Math.PI * 2);
g.clip();
g.lineWidth = 10;
for (const dy of [-75, 0, 75]) {
  const half = Math.sqrt(r * r - dy * dy);
  g.beginPath();
  g.moveTo(cx - half, cy + dy);
  g.lineTo(cx + half, cy + dy);
  g.stroke();
}
for (const rx of [0, 58, 112]) {
  g.beginPath();
  if (rx === 0) {
    g.moveTo(cx, cy - r);
    g.lineTo(cx, cy + r);
  } else {
    g.ellipse(cx, cy, rx, r, 0, 0, Math.PI * 2);
  }
  g.stroke();
}
g.restore();

// The flight path: a tilted orbit around the globe, broken where the plane
// flies and behind the globe.
const tilt = -0.38;
const orbitX = 230;
const orbitY = 72;
g.save();
g.translate(cx, cy);
g.rotate(tilt);
// A white band under the front half so the orbit reads over the globe's lines.
g.strokeStyle = '#ffffff';
g.lineWidth = 34;
g.beginPath();
g.ellipse(0, 0, orbitX, orbitY, 0, 0.2, Math.PI - 0.55);
g.stroke();
g.strokeStyle = ink;
g.lineWidth = 12;
g.setLineDash([26, 20]);
g.beginPath();
g.ellipse(0, 0, orbitX, orbitY, 0, 0.2, Math.PI - 0.55);
g.stroke();
g.setLineDash([]);
g.restore();

// The back half only shows outside the globe.
g.save();
g.beginPath();
g.rect(0, 0, SIZE, SIZE);
g.arc(cx, cy, r + 14, 0, Math.PI * 2);
g.clip('evenodd');
g.translate(cx, cy);
g.rotate(tilt);
g.lineWidth = 12;
g.setLineDash([26, 20]);
g.beginPath();
g.ellipse(0, 0, orbitX, orbitY, 0, Math.PI + 0.2, Math.PI * 2 - 0.75);
g.stroke();
g.setLineDash([]);
g.restore();

// The plane, on the orbit near its right end, heading up along it.
function plane(x, y, angle, scale) {
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  g.scale(scale, scale);
  g.beginPath();
  // Nose to tail along -y; wings and tailplane swept back.
  g.moveTo(0, -60);
  g.quadraticCurveTo(9, -50, 9, -30);
  g.lineTo(9, -12);
  g.lineTo(58, 14);
  g.lineTo(58, 26);
  g.lineTo(9, 12);
  g.lineTo(8, 38);
  g.lineTo(24, 52);
  g.lineTo(24, 61);
  g.lineTo(0, 54);
  g.lineTo(-24, 61);
  g.lineTo(-24, 52);
  g.lineTo(-8, 38);
  g.lineTo(-9, 12);
  g.lineTo(-58, 26);
  g.lineTo(-58, 14);
  g.lineTo(-9, -12);
  g.lineTo(-9, -30);
  g.quadraticCurveTo(-9, -50, 0, -60);
  g.closePath();
  // A white halo keeps the plane clear of the lines beneath it.
  g.strokeStyle = '#ffffff';
  g.lineWidth = 18;
  g.stroke();
  g.fill();
  g.restore();
}
const t = -0.45; // angle on the orbit, before the tilt
const px = cx + Math.cos(tilt) * orbitX * Math.cos(t) - Math.sin(tilt) * orbitY * Math.sin(t);
const py = cy + Math.sin(tilt) * orbitX * Math.cos(t) + Math.cos(tilt) * orbitY * Math.sin(t);
// Heading: the orbit's tangent, pointing the way the plane travels.
const dx = -Math.cos(tilt) * orbitX * Math.sin(t) - Math.sin(tilt) * orbitY * Math.cos(t);
const dy = -Math.sin(tilt) * orbitX * Math.sin(t) + Math.cos(tilt) * orbitY * Math.cos(t);
plane(px, py, Math.atan2(-dx, dy) + Math.PI, 1.05);

writeFileSync(
  new URL('../../assets/splash_icon.png', import.meta.url),
  canvas.toBuffer('image/png'),
);
