// Draws the preview's sample pictures: travel "photos" for the content
// documents, brand icons for the site entries, and the test ads' media.
// Seeded, so a redraw gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * Resolved from this script's own location, two folders up, so the pictures land in the same place
 * whatever folder the script is started from.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const IMAGES = path.join(REPO, 'preview', 'content', 'images');
const STATIC = path.join(REPO, 'preview', 'static');
/**
 * The helpers read this size directly, and the scenes place palms, boats and towers at fixed pixel
 * positions that assume 800 x 500. Changing it alone would not rescale them.
 */
const W = 800;
const H = 500;

/**
 * A linear congruential generator: the closure keeps one unsigned 32-bit state and returns it
 * divided by 2^32, so results lie in [0, 1). The product stays below 2^53, so the arithmetic is
 * exact and gives the same sequence everywhere. Seed 0 is replaced by 1, so both give the same
 * sequence.
 */
function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * FNV-1a over the characters: Math.imul keeps the low 32 bits of each product, and the final shift
 * makes the result unsigned for rng. Names that differ only in their last digit, such as
 * "zurich-0" and "zurich-1", still get different seeds.
 */
function seedOf(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Three colours per sky, from the top of the picture to the horizon. A name that is not listed
 * here makes sky() throw when it unpacks them.
 */
const SKIES = {
  dawn: ['#3b4a7a', '#c77d8e', '#f6c08b'],
  day: ['#2f7fd1', '#7bb6ea', '#d9ecf8'],
  noon: ['#1f6fc2', '#5ea8e6', '#bfe0f6'],
  sunset: ['#2c2a5a', '#c4506a', '#f7a35c'],
  dusk: ['#141c3a', '#4c3d78', '#d97b6c'],
  night: ['#05070f', '#0d1b36', '#1d3557'],
  haze: ['#8fb3c9', '#cfdde3', '#efe6d4'],
};

/**
 * Paints an opaque rectangle, so it has to come first in a scene. The middle colour sits at 60% of
 * the way down: with a horizon of 300 it is reached at y = 180.
 */
function sky(ctx, name, horizon) {
  const [top, mid, low] = SKIES[name];
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, top);
  g.addColorStop(0.6, mid);
  g.addColorStop(1, low);
  ctx.fillStyle = g;
  // Two pixels past the horizon, so that no gap shows where the next layer begins.
  ctx.fillRect(0, 0, W, horizon + 2);
}

/**
 * The glow fades to nothing at four radii, so filling the whole canvas with it changes nothing
 * farther out. It tints what is already painted, which is why the scenes draw the sun after the
 * sky but before land, buildings and water.
 */
function sun(ctx, x, y, r, color = '#fff3c4') {
  const glow = ctx.createRadialGradient(x, y, r * 0.3, x, y, r * 4);
  glow.addColorStop(0, 'rgba(255,240,200,0.55)');
  glow.addColorStop(1, 'rgba(255,240,200,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Each cloud gets between half and all of `alpha`. Its five ellipses are translucent and overlap,
 * so it looks denser in the middle than at its ends.
 */
function clouds(ctx, rand, n, y0, y1, alpha = 0.55) {
  for (let i = 0; i < n; i += 1) {
    const cx = rand() * W;
    const cy = y0 + rand() * (y1 - y0);
    const w = 60 + rand() * 140;
    ctx.fillStyle = `rgba(255,255,255,${alpha * (0.5 + rand() * 0.5)})`;
    for (let k = 0; k < 5; k += 1) {
      ctx.beginPath();
      // Centres run from -0.44 to 0.44 of w around cx, and each ellipse reaches 0.3 of w to either
      // side. A cloud with w = 100 is therefore 148 pixels wide.
      ctx.ellipse(
        cx + (k - 2) * w * 0.22,
        cy + (rand() - 0.5) * 10,
        w * 0.3,
        w * 0.12,
        0,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  }
}

function stars(ctx, rand, n, maxY) {
  for (let i = 0; i < n; i += 1) {
    ctx.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.7})`;
    ctx.fillRect(rand() * W, rand() * maxY, 1.5, 1.5);
  }
}

/** A ridge line by midpoint displacement. */
function ridge(rand, base, rough, peaks = 1) {
  // Heights are canvas y values, so a smaller number is a higher peak. The two ends start up to
  // `rough` above `base`; later midpoints may go beyond that range.
  let pts = [base - rand() * rough, base - rand() * rough];
  let spread = rough;
  // Each pass doubles the number of segments: 2 points become 3, 5, 9 and so on, up to 129 after
  // seven passes.
  for (let pass = 0; pass < 7; pass += 1) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i += 1) {
      // The shift is at most half of spread * peaks either way. For a far mountain (220 and 1.6)
      // that is 176 pixels in the first pass and about 97 in the second, so early passes shape the
      // peaks and later ones add roughness.
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + (rand() - 0.5) * spread * peaks);
    }
    // The loop adds the left end and the midpoint of each segment, so the last point has to be
    // added here or the line would lose its right end.
    next.push(pts[pts.length - 1]);
    pts = next;
    spread *= 0.55;
  }
  return pts;
}

/**
 * Spreads the points evenly over the width, so the 129 points of a ridge stand 6.25 pixels apart,
 * then closes the shape down to `bottom`. It needs at least two points, as it divides by their
 * number less one.
 */
function fillRidge(ctx, pts, color, bottom = H) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  pts.forEach((y, i) => ctx.lineTo((i / (pts.length - 1)) * W, y));
  ctx.lineTo(W, bottom);
  ctx.closePath();
  ctx.fill();
}

/**
 * Colours go from the farthest ridge to the nearest, and each one paints over the last. With a
 * horizon of 300 the bases are 260, 300 and 340 and the roughness is 220, 165 and 110, so nearer
 * ridges are lower and smoother.
 */
function mountains(ctx, rand, horizon, colors, snow = false) {
  colors.forEach((color, i) => {
    const pts = ridge(rand, horizon - 40 + i * 40, 220 - i * 55, 1.6);
    // Reaches the bottom edge for horizons of 300 or more; with a smaller one the scene must cover
    // the strip below by itself.
    fillRidge(ctx, pts, color, horizon + 200);
    // Snow lies on the farthest ridge only, and is painted before the nearer ridges so that they
    // cover it. The ridge's outline becomes a clip, which keeps the white off the sky; restore()
    // lifts the clip for the next layers.
    if (snow && i === 0) {
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(0, H);
      pts.forEach((y, k) => ctx.lineTo((k / (pts.length - 1)) * W, y));
      ctx.lineTo(W, H);
      ctx.closePath();
      ctx.clip();
      // The band starts at the highest peak and fades out over 70 pixels, so lower peaks get less
      // snow or none.
      const top = Math.min(...pts);
      const g = ctx.createLinearGradient(0, top, 0, top + 70);
      g.addColorStop(0, 'rgba(255,255,255,0.95)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, top, W, 70);
      ctx.restore();
    }
  });
}

function water(ctx, rand, horizon, top, bottom, sunX = null) {
  const g = ctx.createLinearGradient(0, horizon, 0, H);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, horizon, W, H - horizon);
  for (let i = 0; i < 140; i += 1) {
    // The power crowds the ripples towards the horizon, which gives depth: a draw of 0.5 becomes
    // about 0.33, so half of them fall in the top third of the water.
    const y = horizon + rand() ** 1.6 * (H - horizon);
    // Ripples grow longer towards the viewer: 150 pixels below the horizon the random part has
    // doubled, for a length of up to 110.
    const len = 10 + rand() * 50 * (1 + (y - horizon) / 150);
    ctx.fillStyle = `rgba(255,255,255,${0.05 + rand() * 0.12})`;
    ctx.fillRect(rand() * W, y, len, 1.2);
  }
  // The sun's reflection, for scenes that pass the x they gave to sun(). It is a column of broken
  // lines that widens from 12 pixels at the horizon to 82 at 200 below it, and fades out towards
  // the bottom edge.
  if (sunX !== null) {
    for (let y = horizon; y < H; y += 4) {
      const spread = 12 + (y - horizon) * 0.35;
      ctx.fillStyle = `rgba(255,225,170,${0.35 * (1 - (y - horizon) / (H - horizon))})`;
      ctx.fillRect(
        sunX - spread / 2 + (rand() - 0.5) * spread * 0.6,
        y,
        spread * (0.3 + rand() * 0.5),
        2,
      );
    }
  }
}

function skyline(ctx, rand, base, color, lit, tall = 1) {
  // Starts left of the canvas, so the edge cuts through a building instead of leaving a gap.
  let x = -10;
  while (x < W) {
    const w = 24 + rand() * 46;
    const h = (40 + rand() * 150) * tall;
    // Set again for each building, because the windows of the one before leave their own colour
    // behind.
    ctx.fillStyle = color;
    ctx.fillRect(x, base - h, w, h + 2);
    // About 18% of buildings get a dome. The second draw is made only for the others, so about 16%
    // of all get a mast.
    if (rand() < 0.18) {
      ctx.beginPath();
      ctx.arc(x + w / 2, base - h, w / 2.4, Math.PI, 0);
      ctx.fill();
    } else if (rand() < 0.2) {
      ctx.fillRect(x + w / 2 - 1.5, base - h - 30, 3, 30);
    }
    if (lit) {
      // Window positions form a grid of 8 by 9 pixels kept inside the walls. About 38% are lit,
      // and four in five of those are warm yellow.
      for (let wy = base - h + 8; wy < base - 6; wy += 9) {
        for (let wx = x + 4; wx < x + w - 5; wx += 8) {
          if (rand() < 0.38) {
            ctx.fillStyle = rand() < 0.8 ? 'rgba(255,214,140,0.9)' : 'rgba(190,220,255,0.8)';
            ctx.fillRect(wx, wy, 3.5, 4.5);
          }
        }
      }
    }
    x += w + rand() * 6;
  }
}

function palm(ctx, x, base, h, color) {
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.moveTo(x, base);
  ctx.quadraticCurveTo(x + 30, base - h / 2, x + 18, base - h);
  ctx.stroke();
  const tx = x + 18;
  const ty = base - h;
  for (let i = 0; i < 7; i += 1) {
    // Fans the seven fronds from left to right over the top of the trunk, tilted by 0.1 radians; a
    // negative sine points up.
    const a = -Math.PI + (i / 6) * Math.PI + 0.1;
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.quadraticCurveTo(
      tx + Math.cos(a) * 50,
      ty + Math.sin(a) * 40 - 10,
      tx + Math.cos(a) * 85,
      ty + Math.sin(a) * 30 + 25,
    );
    // Returns to the trunk along a lower curve than the way out, which gives the frond its leaf
    // shape when filled.
    ctx.quadraticCurveTo(tx + Math.cos(a) * 45, ty + Math.sin(a) * 25, tx, ty);
    ctx.fill();
  }
}

/**
 * Triangles at random depths within 30 pixels below `base`. They share one opaque colour, so the
 * order in which they overlap does not show.
 */
function trees(ctx, rand, base, color, n, size) {
  ctx.fillStyle = color;
  for (let i = 0; i < n; i += 1) {
    const x = rand() * W;
    const h = size * (0.6 + rand() * 0.8);
    const y = base + rand() * 30;
    ctx.beginPath();
    ctx.moveTo(x, y - h);
    ctx.lineTo(x - h * 0.28, y);
    ctx.lineTo(x + h * 0.28, y);
    ctx.closePath();
    ctx.fill();
  }
}

function dunes(ctx, rand, horizon) {
  const colors = ['#e2a867', '#d48f4c', '#c27a3a', '#a9622b'];
  colors.forEach((c, i) => {
    const pts = ridge(rand, horizon + i * 45, 60, 0.8);
    fillRidge(ctx, pts, c);
  });
}

function hills(ctx, rand, horizon) {
  const colors = ['#7fa86a', '#5f9150', '#477d3d', '#336b2f'];
  colors.forEach((c, i) => {
    const pts = ridge(rand, horizon + i * 50, 70, 0.7);
    fillRidge(ctx, pts, c);
    ctx.strokeStyle = 'rgba(20,60,20,0.25)';
    ctx.lineWidth = 2;
    // Six lines copy the ridge from 10 to 55 pixels below it, like planted rows. The next hill is
    // painted afterwards and hides whatever it overlaps. The first lineTo on an empty path acts as
    // a moveTo.
    for (let r = 0; r < 6; r += 1) {
      ctx.beginPath();
      pts.forEach((y, k) => ctx.lineTo((k / (pts.length - 1)) * W, y + 10 + r * 9));
      ctx.stroke();
    }
  });
}

function palace(ctx, base, color) {
  ctx.fillStyle = color;
  ctx.fillRect(180, base - 120, 440, 120);
  for (const [x, r] of [
    [400, 70],
    [260, 34],
    [540, 34],
  ]) {
    ctx.beginPath();
    ctx.arc(x, base - 120, r, Math.PI, 0);
    ctx.fill();
    ctx.fillRect(x - 2, base - 120 - r - 26, 4, 26);
  }
  // The towers span x 160 to 180 and 620 to 640, so they stand flush against the hall, which runs
  // from 180 to 620.
  for (const x of [170, 630]) ctx.fillRect(x - 10, base - 220, 20, 220);
  ctx.fillStyle = 'rgba(255,230,180,0.7)';
  for (let x = 215; x < 600; x += 38) {
    ctx.beginPath();
    ctx.arc(x + 9, base - 62, 9, Math.PI, 0);
    ctx.fill();
    ctx.fillRect(x, base - 62, 18, 40);
  }
}

function aurora(ctx, rand) {
  for (let band = 0; band < 3; band += 1) {
    const y0 = 90 + band * 45;
    // Each column is 3 pixels wide with a gradient of its own, brightest 10 pixels above the
    // wave's line. The random strength per column gives the vertical rays, and the phase shift per
    // band keeps the three waves from running parallel.
    for (let x = 0; x < W; x += 3) {
      const y = y0 + Math.sin(x / 90 + band * 2) * 30 + Math.sin(x / 31) * 8;
      const g = ctx.createLinearGradient(0, y - 90, 0, y + 10);
      g.addColorStop(0, 'rgba(80,255,170,0)');
      g.addColorStop(0.8, `rgba(80,255,170,${0.12 + rand() * 0.05})`);
      g.addColorStop(1, 'rgba(120,255,200,0)');
      ctx.fillStyle = g;
      ctx.fillRect(x, y - 90, 3, 100);
    }
  }
}

/**
 * Leaves the middle untouched up to 175 pixels from the centre, then darkens to almost 28% black
 * in the corners. It has to be the last layer, since it shades whatever is painted already.
 */
function vignette(ctx) {
  const g = ctx.createRadialGradient(W / 2, H / 2, H * 0.35, W / 2, H / 2, H * 0.95);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.28)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/**
 * Each scene paints from back to front on the shared canvas, with `hz` as its horizon in pixels
 * from the top. The keys are the names used in PICTURES and in the ad list below, so a rename must
 * be made there too.
 */
const SCENES = {
  'sea-sunset'(ctx, r) {
    const hz = 300;
    sky(ctx, 'sunset', hz);
    clouds(ctx, r, 5, 60, 200, 0.25);
    sun(ctx, 520, hz - 30, 34, '#ffd79a');
    // Painted after the sun, whose lower edge reaches 4 pixels under the horizon, so the water
    // covers it. The 520 repeats the sun's x to line up the reflection.
    water(ctx, r, hz, '#6b4a74', '#1d2447', 520);
  },
  'beach-palms'(ctx, r) {
    const hz = 260;
    sky(ctx, 'day', hz);
    clouds(ctx, r, 6, 40, 180);
    water(ctx, r, hz, '#2aa7b8', '#1b7f9c');
    ctx.fillStyle = '#f1d9a5';
    ctx.beginPath();
    ctx.moveTo(0, 380);
    ctx.bezierCurveTo(250, 340, 500, 400, W, 350);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.fill();
    palm(ctx, 90, 420, 230, '#173d2a');
    palm(ctx, 640, 400, 200, '#1d4a32');
  },
  'mountain-lake'(ctx, r) {
    const hz = 300;
    sky(ctx, 'dawn', hz);
    sun(ctx, 240, 170, 22);
    mountains(ctx, r, hz, ['#5b6b8f', '#3f5275', '#2b3b59'], true);
    water(ctx, r, hz + 20, '#506a8c', '#1e2b44');
    trees(ctx, r, hz + 30, '#14221c', 40, 60);
  },
  'alps-day'(ctx, r) {
    const hz = 320;
    sky(ctx, 'noon', hz);
    clouds(ctx, r, 5, 40, 160);
    mountains(ctx, r, hz, ['#8da3bf', '#5f7d9e', '#3c5a78'], true);
    hills(ctx, r, hz + 40);
  },
  'city-dusk'(ctx, r) {
    const hz = 360;
    sky(ctx, 'dusk', hz);
    stars(ctx, r, 50, 150);
    skyline(ctx, r, hz + 10, '#2c2745', false, 1.3);
    skyline(ctx, r, hz + 60, '#16142a', true, 1);
    water(ctx, r, hz + 60, '#2b2550', '#0c0b1a');
  },
  'city-day'(ctx, r) {
    const hz = 380;
    sky(ctx, 'haze', hz);
    sun(ctx, 640, 110, 26);
    skyline(ctx, r, hz, '#9aa6b2', false, 1.2);
    skyline(ctx, r, hz + 40, '#5d6b7a', false, 0.9);
    ctx.fillStyle = '#4b5563';
    ctx.fillRect(0, hz + 40, W, H);
    trees(ctx, r, hz + 70, '#2f5d3a', 60, 45);
  },
  desert(ctx, r) {
    const hz = 280;
    sky(ctx, 'haze', hz);
    sun(ctx, 200, 120, 30, '#fff0cc');
    dunes(ctx, r, hz);
  },
  aurora(ctx, r) {
    const hz = 340;
    sky(ctx, 'night', hz);
    stars(ctx, r, 220, hz);
    // Calls the drawing function above, not this scene: a method's name in an object literal is
    // not a variable inside it. The palace scene relies on the same rule.
    aurora(ctx, r);
    mountains(ctx, r, hz, ['#1b2438', '#111827'], true);
    water(ctx, r, hz + 40, '#13203a', '#05080f');
  },
  'tea-hills'(ctx, r) {
    const hz = 220;
    sky(ctx, 'haze', hz);
    clouds(ctx, r, 8, 120, 230, 0.7);
    hills(ctx, r, hz);
  },
  palace(ctx, r) {
    const hz = 360;
    sky(ctx, 'sunset', hz);
    sun(ctx, 640, 230, 28);
    palace(ctx, hz, '#5a2a3a');
    water(ctx, r, hz, '#7a4a62', '#2a1a30', 640);
  },
  harbour(ctx, r) {
    const hz = 300;
    sky(ctx, 'day', hz);
    clouds(ctx, r, 4, 50, 170);
    skyline(ctx, r, hz, '#c9825b', false, 0.6);
    skyline(ctx, r, hz + 20, '#e7b27a', false, 0.45);
    water(ctx, r, hz + 20, '#2f6fa0', '#173d63');
    for (let i = 0; i < 5; i += 1) {
      const x = 80 + i * 150 + r() * 40;
      ctx.fillStyle = '#f8fafc';
      ctx.beginPath();
      ctx.moveTo(x, 380);
      ctx.lineTo(x + 30, 300);
      ctx.lineTo(x + 32, 380);
      ctx.fill();
      ctx.fillStyle = '#7c2d12';
      ctx.fillRect(x - 10, 380, 55, 8);
    }
  },
  forest(ctx, r) {
    const hz = 300;
    sky(ctx, 'dawn', hz);
    sun(ctx, 420, 240, 40, '#ffe2b0');
    mountains(ctx, r, hz, ['#8a7fa6'], false);
    trees(ctx, r, hz + 10, '#3d4f5c', 70, 80);
    trees(ctx, r, hz + 80, '#1e2d33', 60, 130);
    ctx.fillStyle = '#162126';
    // The ground starts at 410, exactly where the lowest feet of the front trees can be (380 +
    // 30).
    ctx.fillRect(0, hz + 110, W, H);
  },
};

function photo(scene, seed) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  // One generator serves the whole scene, so adding, removing or reordering a single draw changes
  // every random shape that follows it in the picture.
  SCENES[scene](ctx, rng(seed));
  vignette(ctx);
  return canvas.encodeSync('jpeg', 78);
}

function brandIcon(label, color) {
  const size = 160;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, color);
  g.addColorStop(1, '#111827');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  // Labels of three letters or more, such as PNR and LIVE, get the smaller size to fit the circle.
  ctx.font = `bold ${label.length > 2 ? 44 : 64}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, size / 2, size / 2 + 3);
  return canvas.encodeSync('png');
}

// Which scenes each picture of the sample documents shows.
export const PICTURES = {
  'sao-paulo': ['city-dusk', 'city-day', 'forest'],
  zurich: ['alps-day', 'mountain-lake', 'city-day', 'harbour'],
  krakow: ['city-dusk', 'palace'],
  reykjavik: ['aurora', 'mountain-lake'],
  kyoto: ['forest', 'palace', 'tea-hills'],
  queenstown: ['mountain-lake', 'alps-day', 'aurora', 'forest'],
  marrakesh: ['desert', 'palace'],
  santorini: ['sea-sunset', 'harbour', 'beach-palms'],
  banff: ['mountain-lake'],
  cusco: ['alps-day', 'tea-hills'],
  'hoi-an': ['harbour', 'city-dusk', 'sea-sunset'],
  tromso: ['aurora', 'harbour'],
  'cape-town': ['harbour', 'beach-palms', 'sea-sunset', 'mountain-lake'],
  lisbon: ['harbour'],
  goa: ['beach-palms', 'sea-sunset', 'harbour'],
  jaipur: ['palace', 'desert', 'city-day'],
  munnar: ['tea-hills', 'forest'],
  udaipur: ['palace', 'sea-sunset', 'city-dusk'],
  leh: ['alps-day', 'desert', 'mountain-lake'],
  andaman: ['beach-palms', 'sea-sunset'],
};

/**
 * Each entry is the id used in the file name, the label and the gradient's first colour: "trains"
 * becomes brand-trains.png.
 */
export const BRANDS = [
  ['trains', 'TR', '#c2410c'],
  ['buses', 'RL', '#15803d'],
  ['flights', 'SF', '#1d4ed8'],
  ['hotels', 'SW', '#7e22ce'],
  ['pnr', 'PNR', '#0f766e'],
  ['live', 'LIVE', '#b91c1c'],
];

// The drawing runs at load time, so importing PICTURES or BRANDS from this module also writes the
// files.
mkdirSync(IMAGES, { recursive: true });
mkdirSync(STATIC, { recursive: true });
let total = 0;
for (const [place, scenes] of Object.entries(PICTURES)) {
  scenes.forEach((scene, i) => {
    const file = path.join(IMAGES, `${place}-${i + 1}.jpg`);
    // Files count from 1 but seeds from 0: banff-1.jpg is drawn from the seed of "banff-0". As the
    // place is part of the seed, two places that share a scene get different pictures.
    const bytes = photo(scene, seedOf(`${place}-${i}`));
    writeFileSync(file, bytes);
    total += bytes.length;
  });
}
for (const [id, label, color] of BRANDS) {
  writeFileSync(path.join(IMAGES, `brand-${id}.png`), brandIcon(label, color));
}
// Seeds 900 to 903 follow the position in this list, so reordering it redraws the ads. Their
// bytes, like the brand icons', are not in the total logged below.
[
  ['ad_media_1.jpg', 'beach-palms'],
  ['ad_media_2.jpg', 'sea-sunset'],
  ['ad_media_3.jpg', 'city-day'],
  ['ad_interstitial.jpg', 'aurora'],
].forEach(([name, scene], i) => writeFileSync(path.join(STATIC, name), photo(scene, 900 + i)));
console.log(
  `preview photos: ${Object.values(PICTURES).flat().length} pictures, ${Math.round(total / 1024)} KB`,
);
