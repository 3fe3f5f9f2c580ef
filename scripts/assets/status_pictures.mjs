// Draws the pictures of the status screens: the offline picture and the app
// icon shown on the full retry screen. Plain black lines on transparent, to
// sit on the app's white pages.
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

// The launcher icon: a black rounded square with a white ring whose tail is
// a short path ending in a map pin's dot.
function launcherIcon() {
  const size = 512;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const radius = 112;
  g.fillStyle = ink;
  g.beginPath();
  g.roundRect(0, 0, size, size, radius);
  g.fill();

  g.strokeStyle = '#ffffff';
  g.fillStyle = '#ffffff';
  g.lineCap = 'round';
  g.lineWidth = 46;
  g.beginPath();
  g.arc(240, 236, 128, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  // From the ring's middle line outwards, so the round cap hides in the ring.
  g.moveTo(240 + 128 * Math.SQRT1_2, 236 + 128 * Math.SQRT1_2);
  g.lineTo(400, 396);
  g.stroke();
  g.beginPath();
  g.arc(240, 236, 34, 0, Math.PI * 2);
  g.fill();
  return canvas;
}

writeFileSync(out('no-connection.png'), noConnection().toBuffer('image/png'));
writeFileSync(out('ic_launcher.png'), launcherIcon().toBuffer('image/png'));
