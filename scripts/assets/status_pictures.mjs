// Draws the offline screen's picture. Plain black lines on transparent, to
// sit on the app's white pages. The app icon of the retry screen is drawn
// with the launcher icon (launcher_icon.mjs).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const out = (name) => new URL(`../../assets/${name}`, import.meta.url);
const ink = '#000000';

// 700 x 600 keeps the 350 x 300 box's proportions, so scaling to the box's
// height also fills its width.
function noConnection() {
  const canvas = createCanvas(700, 600);
  const g = canvas.getContext('2d');
  g.strokeStyle = ink;
  g.fillStyle = ink;
  g.lineCap = 'round';
  g.lineJoin = 'round';

  // The wireless sign: three arcs over a dot.
  const cx = 350;
  const cy = 400;
  g.lineWidth = 30;
  for (const r of [90, 170, 250]) {
    g.beginPath();
    g.arc(cx, cy, r, Math.PI * 1.25, Math.PI * 1.75);
    g.stroke();
  }
  g.beginPath();
  g.arc(cx, cy, 26, 0, Math.PI * 2);
  g.fill();

  // The slash, with a white gap on each side so it reads over the arcs.
  const slash = () => {
    g.beginPath();
    g.moveTo(170, 90);
    g.lineTo(530, 470);
    g.stroke();
  };
  g.save();
  g.globalCompositeOperation = 'destination-out';
  g.lineWidth = 66;
  slash();
  g.restore();
  g.lineWidth = 30;
  slash();

  // Ground line.
  g.lineWidth = 12;
  g.beginPath();
  g.moveTo(160, 540);
  g.lineTo(540, 540);
  g.stroke();
  return canvas;
}

writeFileSync(out('no-connection.png'), noConnection().toBuffer('image/png'));
