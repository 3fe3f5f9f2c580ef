// Draws the booking card's six icons: the four categories (shown in white
// circles) and the two railway status entries. One flat style for all: navy
// shapes, amber accents, pale-blue glass, on transparent, drawn at 192 square
// so they stay sharp at three times their largest size on screen.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const out = (name) => new URL(`../../assets/${name}`, import.meta.url);
const SIZE = 192;
const navy = '#1f3b73';
const amber = '#ffb300';
const glass = '#d6e9fb';
const white = '#ffffff';

function canvasWith(draw) {
  const canvas = createCanvas(SIZE, SIZE);
  const g = canvas.getContext('2d');
  g.lineCap = 'round';
  g.lineJoin = 'round';
  draw(g);
  return canvas;
}

function roundRect(g, x, y, w, h, r, fill) {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fillStyle = fill;
  g.fill();
}

function circle(g, x, y, r, fill) {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

function line(g, points, width, stroke) {
  g.beginPath();
  g.moveTo(...points[0]);
  for (const p of points.slice(1)) g.lineTo(...p);
  g.lineWidth = width;
  g.strokeStyle = stroke;
  g.stroke();
}

// A train from the front, on its rails.
function train(g) {
  line(
    g,
    [
      [70, 146],
      [50, 178],
    ],
    10,
    navy,
  );
  line(
    g,
    [
      [122, 146],
      [142, 178],
    ],
    10,
    navy,
  );
  line(
    g,
    [
      [36, 178],
      [156, 178],
    ],
    10,
    navy,
  );
  roundRect(g, 44, 18, 104, 136, [40, 40, 20, 20], navy);
  roundRect(g, 80, 26, 32, 8, 4, amber);
  roundRect(g, 58, 44, 76, 52, [22, 22, 8, 8], glass);
  line(
    g,
    [
      [96, 46],
      [96, 94],
    ],
    6,
    navy,
  );
  circle(g, 70, 122, 10, amber);
  circle(g, 122, 122, 10, amber);
  roundRect(g, 86, 116, 20, 12, 4, white);
}

// A bus from the front.
function bus(g) {
  roundRect(g, 52, 140, 24, 34, 8, navy);
  roundRect(g, 116, 140, 24, 34, 8, navy);
  line(
    g,
    [
      [38, 60],
      [30, 60],
      [30, 86],
    ],
    7,
    navy,
  );
  line(
    g,
    [
      [154, 60],
      [162, 60],
      [162, 86],
    ],
    7,
    navy,
  );
  roundRect(g, 38, 20, 116, 134, 22, navy);
  roundRect(g, 62, 28, 68, 12, 5, amber);
  roundRect(g, 50, 50, 92, 54, 8, glass);
  circle(g, 64, 126, 10, amber);
  circle(g, 128, 126, 10, amber);
  roundRect(g, 82, 120, 28, 6, 3, white);
  roundRect(g, 82, 130, 28, 6, 3, white);
}

// An airliner seen from above, climbing to the upper right.
function flight(g) {
  g.save();
  g.translate(96, 96);
  g.rotate(Math.PI / 4);
  g.fillStyle = navy;
  // Fuselage.
  g.beginPath();
  g.moveTo(0, -84);
  g.bezierCurveTo(12, -84, 13, -66, 13, -54);
  g.lineTo(13, 56);
  g.bezierCurveTo(13, 68, 6, 80, 0, 84);
  g.bezierCurveTo(-6, 80, -13, 68, -13, 56);
  g.lineTo(-13, -54);
  g.bezierCurveTo(-13, -66, -12, -84, 0, -84);
  g.fill();
  // Wings.
  g.beginPath();
  g.moveTo(12, -16);
  g.lineTo(80, 18);
  g.lineTo(80, 32);
  g.lineTo(12, 16);
  g.lineTo(-12, 16);
  g.lineTo(-80, 32);
  g.lineTo(-80, 18);
  g.lineTo(-12, -16);
  g.closePath();
  g.fill();
  // Tailplane.
  g.beginPath();
  g.moveTo(8, 56);
  g.lineTo(36, 72);
  g.lineTo(36, 82);
  g.lineTo(0, 76);
  g.lineTo(-36, 82);
  g.lineTo(-36, 72);
  g.lineTo(-8, 56);
  g.closePath();
  g.fill();
  // Engines and cockpit.
  roundRect(g, 34, 8, 12, 24, 6, amber);
  roundRect(g, -46, 8, 12, 24, 6, amber);
  roundRect(g, -7, -70, 14, 16, 7, glass);
  g.restore();
}

// A hotel: a tall building with an "H" sign on its roof.
function hotel(g) {
  roundRect(g, 40, 52, 112, 124, [8, 8, 4, 4], navy);
  roundRect(g, 64, 14, 64, 38, 8, amber);
  g.fillStyle = navy;
  g.font = 'bold 32px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('H', 96, 34);
  for (const y of [68, 96, 124]) {
    for (const x of [54, 82, 110]) roundRect(g, x, y, 20, 18, 3, glass);
  }
  roundRect(g, 80, 148, 32, 28, [14, 14, 0, 0], amber);
  line(
    g,
    [
      [28, 178],
      [164, 178],
    ],
    8,
    navy,
  );
}

// A ticket with a tick: the booking's PNR status.
function pnr(g) {
  g.save();
  g.translate(96, 96);
  g.rotate(-Math.PI / 12);
  g.beginPath();
  g.roundRect(-80, -50, 160, 100, 14);
  g.fillStyle = navy;
  g.fill();
  // Notches where the stub tears off.
  g.globalCompositeOperation = 'destination-out';
  circle(g, 32, -50, 12, '#000');
  circle(g, 32, 50, 12, '#000');
  g.globalCompositeOperation = 'source-over';
  g.setLineDash([8, 9]);
  line(
    g,
    [
      [32, -32],
      [32, 34],
    ],
    5,
    glass,
  );
  g.setLineDash([]);
  roundRect(g, -62, -28, 70, 10, 5, glass);
  roundRect(g, -62, -6, 50, 10, 5, glass);
  roundRect(g, -62, 16, 60, 10, 5, glass);
  g.restore();
  circle(g, 142, 140, 30, amber);
  line(
    g,
    [
      [128, 140],
      [139, 151],
      [157, 131],
    ],
    10,
    navy,
  );
}

// A map pin sending out a live signal: where the train is now.
function liveStatus(g) {
  const cx = 78;
  const cy = 92;
  g.lineWidth = 11;
  g.strokeStyle = amber;
  for (const r of [64, 86]) {
    g.beginPath();
    g.arc(cx, cy, r, -Math.PI * 0.4, -Math.PI * 0.12);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(cx, 180);
  g.bezierCurveTo(cx - 24, 148, cx - 50, 122, cx - 50, cy);
  g.arc(cx, cy, 50, Math.PI, 0);
  g.bezierCurveTo(cx + 50, 122, cx + 24, 148, cx, 180);
  g.fillStyle = navy;
  g.fill();
  circle(g, cx, cy, 23, glass);
  circle(g, cx, cy, 10, amber);
}

const icons = {
  'trains_icon.png': train,
  'buses_icon.png': bus,
  'flight_icon.png': flight,
  'hotels_icon.png': hotel,
  'pnr_entry.png': pnr,
  'lts_entry.png': liveStatus,
};

for (const [name, draw] of Object.entries(icons)) {
  writeFileSync(out(name), canvasWith(draw).toBuffer('image/png'));
}

// A contact sheet for checking the set by eye; not shipped.
if (process.argv.includes('--sheet')) {
  const sheet = createCanvas(SIZE * 6 + 70, SIZE + 20 + 110);
  const g = sheet.getContext('2d');
  g.fillStyle = '#555';
  g.fillRect(0, 0, sheet.width, sheet.height);
  Object.values(icons).forEach((draw, i) => {
    const x = 10 + i * (SIZE + 10);
    g.fillStyle = i < 4 ? white : '#f4f4f4';
    g.beginPath();
    g.arc(x + SIZE / 2, 10 + SIZE / 2, SIZE / 2, 0, Math.PI * 2);
    g.fill();
    g.drawImage(canvasWith(draw), x + 30, 40, SIZE - 60, SIZE - 60);
    g.drawImage(canvasWith(draw), x + 80, SIZE + 40, 28, 28);
  });
  writeFileSync(process.argv[process.argv.indexOf('--sheet') + 1], sheet.toBuffer('image/png'));
}
