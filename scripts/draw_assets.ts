// Draws the app's raster pictures under assets/ (backgrounds, banners,
// walkthrough and discovery artwork, default pictures, small icons) with the
// stand-in host's painter, in the brand's colours. Run after changing a drawing
// and commit the output:  npx tsx scripts/draw_assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { and, below, Canvas, hex, mix, series, shade, triangle, type Rgb } from '../service-host/src/painter';
import { encode as encodeJpeg } from 'jpeg-js';
import { scene, sceneCanvas } from '../service-host/src/pictures';

const ROOT = join(__dirname, '..', 'assets');
const BLUE = hex('#3FB4DB');
const DEEP = hex('#1F6F99');
const PINK = hex('#E91E63');
const PURPLE = hex('#7B4FE0');
const GOLD = hex('#F2B705');
const WHITE: Rgb = [255, 255, 255];
const INK = hex('#24324A');

/** Drawing in pixels on one canvas. */
class Sheet {
  readonly c: Canvas;
  constructor(
    readonly w: number,
    readonly h: number,
    transparent = false,
  ) {
    this.c = new Canvas(w, h, transparent);
  }
  /**
   * Canvas.fill takes its bounds as fractions of the canvas, so pixels are divided by the sheet's
   * size: on a 390 x 200 sheet, x 195 becomes 0.5 and y 50 becomes 0.25.
   */
  private box(x0: number, y0: number, x1: number, y1: number) {
    return { x0: x0 / this.w, y0: y0 / this.h, x1: x1 / this.w, y1: y1 / this.h };
  }
  gradient(stops: Rgb[]): this {
    this.c.gradient(stops);
    return this;
  }
  /** A region given in pixels. */
  region(r: (x: number, y: number) => boolean, colour: Rgb | ((x: number, y: number) => Rgb), alpha = 1, x0 = 0, y0 = 0, x1 = this.w, y1 = this.h): this {
    // The canvas hands out fractions, while colour functions here expect pixels, so they are
    // wrapped like the region test below: fraction 0.5 on an 844-high sheet arrives as y = 422.
    const fill = typeof colour === 'function' ? (x: number, y: number) => colour(x * this.w, y * this.h) : colour;
    // The box limits where the fill applies, so one smaller than the shape clips it. The hills in
    // the walkthrough's picture tiles depend on that; the shape methods pass boxes that hold the
    // whole shape.
    this.c.fill((x, y) => r(x * this.w, y * this.h), fill, alpha, this.box(x0, y0, x1, y1));
    return this;
  }
  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): this {
    return this.region((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, alpha, cx - r, cy - r, cx + r, cy + r);
  }
  /**
   * The band lies inside the radius: r = 20 with width = 4 paints distances 16 to 20, so a wider
   * ring grows inwards.
   */
  ring(cx: number, cy: number, r: number, width: number, colour: Rgb, alpha = 1): this {
    return this.region((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width;
    }, colour, alpha, cx - r, cy - r, cx + r, cy + r);
  }
  /**
   * x1 and y1 are the far corner, not a width and height; callers that work from a size add it to
   * the origin first.
   */
  roundRect(x0: number, y0: number, x1: number, y1: number, r: number, colour: Rgb, alpha = 1): this {
    return this.region(roundRectRegion(x0, y0, x1, y1, r), colour, alpha, x0, y0, x1, y1);
  }
  /** A stroke from one point to another with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, colour: Rgb, alpha = 1): this {
    const dx = bx - ax;
    const dy = by - ay;
    // The two ends must differ: with both at one point the division below is 0 / 0, the test turns
    // false and nothing is painted.
    const len2 = dx * dx + dy * dy;
    return this.region(
      (x, y) => {
        // t is the point's projection on the segment, held to 0..1, so past an end the distance is
        // measured to the end point itself, which rounds the cap. On the stroke from (36, 14) to
        // (36, 30), the point (38, 33) gives 304 / 256, held to 1, and a distance of about 3.6,
        // outside a half width of 2.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
        return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
      },
      colour,
      alpha,
      Math.min(ax, bx) - width,
      Math.min(ay, by) - width,
      Math.max(ax, bx) + width,
      Math.max(ay, by) + width,
    );
  }
  heart(cx: number, cy: number, size: number, colour: Rgb, alpha = 1): this {
    // The classic implicit heart curve, scaled to `size` across.
    const s = size / 2.4;
    return this.region(
      (x, y) => {
        const u = (x - cx) / s;
        // The sign is turned because pixel rows grow downwards while the curve's lobes point up.
        // The 0.25 moves the heart down by a quarter of s: with size 48, s is 20 and the bottom
        // tip (u = 0, v = -1) lies 25 pixels below cy.
        const v = -(y - cy) / s + 0.25;
        return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
      },
      colour,
      alpha,
      cx - size,
      cy - size,
      cx + size,
      cy + size,
    );
  }
  triangle(a: [number, number], b: [number, number], c: [number, number], colour: Rgb, alpha = 1): this {
    const n = (p: [number, number]): [number, number] => [p[0] / this.w, p[1] / this.h];
    // The bare name is the imported region builder, not this method, which can be reached only
    // through an instance. The corners are already fractions, so this bypasses region() and passes
    // no box.
    this.c.fill(triangle(n(a), n(b), n(c)), colour, alpha);
    return this;
  }
  /** Soft round lights scattered from a seed. */
  bokeh(seed: number, count: number, colours: Rgb[], maxR: number): this {
    // Each light takes four numbers from the series in a fixed order: x, y, radius, opacity.
    // Adding or reordering a draw rearranges the lights of every picture that uses them. For
    // numbers from 0 to 1, a maxR of 70 gives radii from 21 to 70.
    const r = series(seed);
    for (let k = 0; k < count; k++) {
      const x = r() * this.w;
      const y = r() * this.h;
      const rad = maxR * (0.3 + r() * 0.7);
      // Colours go round in turn, not by chance: 26 lights over three colours come out as 9, 9 and
      // 8.
      this.circle(x, y, rad, colours[k % colours.length], 0.12 + r() * 0.18);
    }
    return this;
  }
  /**
   * The folder under assets/ must exist already, since writeFileSync creates the file but not its
   * parents; an existing picture is overwritten.
   */
  save(path: string): void {
    writeFileSync(join(ROOT, path), this.c.png());
    console.log(`wrote assets/${path}`);
  }
}

function roundRectRegion(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // The point is pulled to the nearest spot of the rectangle inset by r, and its distance from
    // there decides, which leaves the sides straight and the corners round. In a 0..100 square
    // with r = 10, (50, 1) is 9 away and inside, while (1, 1) is about 12.7 away and outside. An r
    // of half the height gives fully round ends, as on the 9-pixel text bars with 4.5.
    const cx = Math.max(x0 + r, Math.min(x1 - r, x));
    const cy = Math.max(y0 + r, Math.min(y1 - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** A small person: head and shoulders. */
function person(s: Sheet, cx: number, cy: number, size: number, colour: Rgb, alpha = 1): void {
  // Both parts scale with size. At size 100 the head has radius 22 and ends 6 above cy, and the
  // shoulders are the upper half of an ellipse from 2 to 42 below cy, which leaves an 8-pixel gap
  // for the neck.
  s.circle(cx, cy - size * 0.28, size * 0.22, colour, alpha);
  s.region((x, y) => ((x - cx) / (size * 0.42)) ** 2 + ((y - (cy + size * 0.42)) / (size * 0.4)) ** 2 <= 1 && y <= cy + size * 0.42, colour, alpha, cx - size, cy, cx + size, cy + size);
}

/** A chat bubble with three dots. */
function bubble(s: Sheet, x: number, y: number, w: number, h: number, colour: Rgb, dots: Rgb): void {
  s.roundRect(x, y, x + w, y + h, h * 0.35, colour);
  // The tail starts at 0.9 of the height, inside the body, so no seam shows, and its tip hangs 0.3
  // of the height below the box. A 36-high bubble at y = 28 ends at 64 but its tip reaches 74.8,
  // so callers must leave room.
  s.triangle([x + w * 0.2, y + h * 0.9], [x + w * 0.38, y + h * 0.9], [x + w * 0.14, y + h * 1.3], colour);
  for (const k of [0.3, 0.5, 0.7]) s.circle(x + w * k, y + h / 2, h * 0.09, dots);
}

/** A profile card with a portrait circle and two text lines. */
function card(s: Sheet, x: number, y: number, w: number, h: number, tint: Rgb): void {
  // Painting order is stacking order: the faint shadow, shifted by 4 and 6 pixels, has to go down
  // before the white card that covers most of it.
  s.roundRect(x + 4, y + 6, x + w + 4, y + h + 6, 14, INK, 0.18);
  s.roundRect(x, y, x + w, y + h, 14, WHITE);
  s.roundRect(x + 10, y + 10, x + w - 10, y + h * 0.62, 10, shade(tint, 0.55));
  // The figure must stay inside the portrait panel: on a 120-high card it spans about 28 to 65
  // below the card's top, and the panel runs from 10 to 74.
  person(s, x + w / 2, y + h * 0.4, h * 0.34, tint);
  s.roundRect(x + 16, y + h * 0.7, x + w - 16, y + h * 0.7 + 9, 4.5, shade(INK, 0.6));
  s.roundRect(x + 16, y + h * 0.82, x + w * 0.6, y + h * 0.82 + 7, 3.5, shade(INK, 0.8));
}


// --- Banners and backgrounds -------------------------------------------------

function discoveredBanner(): void {
  const s = new Sheet(780, 300).gradient([hex('#3FB4DB'), hex('#5E8FE3'), hex('#9A63D8')]);
  s.bokeh(7, 26, [WHITE, hex('#FFD1E3'), hex('#BDEBFF')], 70);
  // The two translucent waves overlap: this one's edge swings between y 214 and 250, the next
  // one's between 242 and 270, so the bottom of the banner is whitened twice and looks brightest.
  s.region(below((x) => 232 + 18 * Math.sin(x / 60)), hex('#FFFFFF'), 0.18);
  s.region(below((x) => 256 + 14 * Math.sin(x / 45 + 2)), hex('#FFFFFF'), 0.25);
  for (const [x, y, z] of [[90, 90, 46], [640, 70, 38], [520, 170, 26], [250, 180, 22], [700, 200, 18]] as const) s.heart(x, y, z, WHITE, 0.85);
  card(s, 196, 40, 84, 120, PINK);
  card(s, 294, 28, 84, 120, BLUE);
  s.heart(420, 80, 36, PINK);
  s.save('pngs/get_discovered_bg.png');
}

function introBackground(): void {
  const s = new Sheet(390, 844).gradient([hex('#0E3D5C'), hex('#1F6F99'), hex('#3FB4DB'), hex('#7B4FE0')]);
  s.bokeh(11, 40, [WHITE, hex('#BDEBFF'), hex('#FFD1E3')], 60);
  s.region(below((x) => 700 + 30 * Math.sin(x / 50)), hex('#FFFFFF'), 0.1);
  s.region(below((x) => 760 + 24 * Math.sin(x / 40 + 1)), hex('#FFFFFF'), 0.12);
  s.save('images/intro_bk.png');
}

function signUpBackground(): void {
  // Dark enough for the white forms drawn over it, in the brand's blues and purple.
  const s = new Sheet(390, 844).gradient([hex('#0B1E33'), hex('#123B5E'), hex('#1F5F8C'), hex('#3E3585')]);
  s.bokeh(31, 24, [BLUE, hex('#B98CF0')], 60);
  // Neither wave rises above y = 734 (760 - 26), so their tint keeps to the bottom 110 pixels of
  // the sheet.
  s.region(below((x) => 760 + 26 * Math.sin(x / 45)), hex('#3FB4DB'), 0.12);
  s.region(below((x) => 800 + 20 * Math.sin(x / 35 + 2)), hex('#E91E63'), 0.1);
  s.save('images/sign_up/bg.png');
}

function chatBackground(): void {
  // A light spiral behind the chat lines.
  const s = new Sheet(390, 844).gradient([hex('#F2FAFD'), hex('#E3F4FB')]);
  // Distance in pixels from one arm of the spiral to the next.
  const step = 46;
  s.region(
    (x, y) => {
      const dx = x - 195;
      const dy = y - 360;
      const r = Math.hypot(dx, dy);
      // atan2 runs from -π to π, so turn goes from 0 to 1 once round the centre.
      const turn = (Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI);
      // Taking turn * step off the radius moves the band outwards by one step per full circle,
      // which makes rings into a spiral; turn 0 and turn 1 leave the same remainder, so the arms
      // join. The second modulo is needed because % keeps a negative sign: r = 10 at turn 0.5
      // gives -13, which becomes 33.
      const d = (((r - turn * step) % step) + step) % step;
      // Each arm is 7 of the 46 pixels wide.
      return d < 7;
    },
    hex('#CDEFF9'),
    0.8,
  );
  s.save('pngs/blue_spiral_long.png');
}

// --- Walkthrough pictures (390 x 200) ----------------------------------------

function walkthroughs(): void {
  // 1: welcome: two friends meeting with chat bubbles.
  let s = new Sheet(390, 200).gradient([hex('#E6F6FC'), hex('#CDEFF9')]);
  s.bokeh(1, 14, [BLUE, PINK], 30);
  // The centre lies below the 200-high sheet, so just the upper part of the disc shows, as a
  // rounded ground from y = 85 down.
  s.circle(195, 205, 120, WHITE, 0.7);
  person(s, 150, 130, 110, BLUE);
  person(s, 245, 135, 100, PINK);
  bubble(s, 60, 28, 74, 36, WHITE, BLUE);
  bubble(s, 262, 20, 74, 36, WHITE, PINK);
  s.heart(197, 62, 34, PINK);
  s.save('images/onboarding/walkthrough_1.png');

  // 2: your profile, your story: a profile card with picture tiles.
  s = new Sheet(390, 200).gradient([hex('#FFF1E6'), hex('#FFD9C2')]);
  s.bokeh(2, 14, [GOLD, PINK], 30);
  card(s, 60, 30, 100, 140, PURPLE);
  for (const [i, tint] of [BLUE, PINK, GOLD, hex('#2F9E78')].entries()) {
    // Tiles fill two columns, row by row, with 10 pixels between them: i = 3 lands at x = 268, y =
    // 106.
    const x = 190 + (i % 2) * 78;
    const y = 34 + Math.floor(i / 2) * 72;
    s.roundRect(x, y, x + 68, y + 62, 10, tint);
    s.circle(x + 48, y + 18, 8, WHITE, 0.85);
    // The sine makes half a wave across the tile, so the hill rises from y + 48 at the edges to y
    // + 34 in the middle. The tile's bounds are essential: without them the fill would run on over
    // the rest of the sheet.
    s.region(below((xx) => y + 48 - 14 * Math.sin(((xx - x) / 68) * Math.PI)), WHITE, 0.6, x, y, x + 68, y + 62);
  }
  s.save('images/onboarding/walkthrough_2.png');

  // 3: events, browsing and connections: a ticket, a calendar and confetti.
  s = new Sheet(390, 200).gradient([hex('#EEE8FD'), hex('#D8CCFA')]);
  s.bokeh(3, 20, [PURPLE, GOLD, PINK], 14);
  s.roundRect(70, 40, 190, 170, 16, WHITE);
  s.roundRect(70, 40, 190, 80, 16, PINK);
  // Squares off the header's lower corners, which were just rounded by 16 pixels; hence the
  // strip's start at 64, which is 80 - 16.
  s.region(rectPx(70, 64, 190, 80), PINK);
  // A pitch of 25 x 24 leaves gaps between the 18 x 16 day cells; the one in row 1, column 2 is
  // marked in blue.
  for (let r = 0; r < 3; r++) for (let k = 0; k < 4; k++) s.roundRect(84 + k * 25, 92 + r * 24, 102 + k * 25, 108 + r * 24, 4, r === 1 && k === 2 ? BLUE : shade(INK, 0.8));
  s.roundRect(215, 70, 345, 140, 14, GOLD);
  // The ticket's notches are not holes but circles close to the background's colour painted over
  // the gold, so a new gradient above needs new colours here and on the next line.
  s.circle(215, 105, 14, hex('#D8CCFA'));
  s.circle(345, 105, 14, hex('#E2D8FB'));
  for (let y = 78; y < 136; y += 12) s.circle(280, y, 2.5, WHITE);
  s.heart(247, 105, 30, WHITE);
  s.heart(313, 105, 22, WHITE, 0.8);
  s.save('images/onboarding/walkthrough_3.png');

  // 4: chat and VIP Connect: a video call frame, a bubble and a star badge.
  s = new Sheet(390, 200).gradient([hex('#E3F4FB'), hex('#C7E9F7')]);
  s.bokeh(4, 14, [BLUE, GOLD], 26);
  s.roundRect(90, 30, 250, 170, 18, INK);
  s.roundRect(100, 40, 240, 150, 12, hex('#5E8FE3'));
  person(s, 170, 108, 90, hex('#FCE1C8'));
  s.roundRect(200, 112, 234, 144, 8, BLUE);
  s.circle(170, 162, 9, PINK);
  bubble(s, 262, 40, 86, 40, WHITE, BLUE);
  starPx(s, 300, 130, 30, GOLD);
  s.save('images/onboarding/walkthrough_4.png');
}

function rectPx(x0: number, y0: number, x1: number, y1: number): (x: number, y: number) => boolean {
  return (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

function starPx(s: Sheet, cx: number, cy: number, r: number, colour: Rgb): void {
  const pts: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    // Starting at -π/2 puts the first point straight up, and each step turns 36 degrees. Even
    // points lie on the outer radius, odd ones at 0.45 of it, which forms the inner corners.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rad = k % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  // Each pass fans two triangles out from the centre. The modulo closes the star: at k = 8 the
  // second triangle joins point 9 to point 0.
  for (let k = 0; k < 10; k += 2) s.triangle([cx, cy], pts[k], pts[(k + 1) % 10], colour).triangle([cx, cy], pts[(k + 1) % 10], pts[(k + 2) % 10], colour);
}

// --- Discovery artwork ---------------------------------------------------------

function discovery(): void {
  // The Discover Matches screen's background, the Discover tab's two square pictures and its split background.
  let s = new Sheet(390, 844).gradient([hex('#F25C8A'), PINK, hex('#9C1C5C')]);
  s.bokeh(21, 36, [WHITE, GOLD], 46);
  s.heart(300, 120, 60, WHITE, 0.5);
  s.heart(80, 720, 50, WHITE, 0.4);
  s.save('images/discovery_matches.png');
  s = new Sheet(300, 300).gradient([hex('#F25C8A'), PINK, hex('#9C1C5C')]);
  s.bokeh(22, 22, [WHITE, GOLD], 36);
  card(s, 50, 60, 100, 150, BLUE);
  card(s, 140, 86, 100, 150, PURPLE);
  s.heart(238, 54, 44, WHITE);
  s.save('pngs/discover_matches_main.png');

  s = new Sheet(390, 844).gradient([hex('#1C2358'), hex('#3A3F7A'), hex('#1F6F99')]);
  s.bokeh(23, 40, [GOLD, WHITE], 40);
  s.save('images/discovery_events.png');
  s = new Sheet(300, 300).gradient([hex('#1C2358'), hex('#3A3F7A'), hex('#3FB4DB')]);
  s.bokeh(24, 28, [GOLD, WHITE], 30);
  ticket(s, 60, 110, 180, 84);
  s.heart(150, 68, 36, PINK);
  s.save('pngs/discover_events_main.png');

  // Light enough for the black headings drawn over it.
  s = new Sheet(390, 844);
  // The dividing line crosses x = 195 at mid-height and slants 0.12 pixels a row, from about 144
  // at the top to 246 at the bottom. This sheet has no gradient, so the two halves must cover it
  // entirely: < here and >= on the next line leave no pixel out.
  s.region((x, y) => x < 195 + (y - 422) * 0.12, (_x, y) => mix(hex('#FFF4D6'), hex('#FDE3C0'), y / 844));
  s.region((x, y) => x >= 195 + (y - 422) * 0.12, (_x, y) => mix(hex('#FDE8F0'), hex('#F9D2E2'), y / 844));
  s.bokeh(25, 30, [WHITE, GOLD, PINK], 40);
  s.save('pngs/discover_split_image.png');
}

/**
 * Places everything by share of the box: at 180 x 84 from (60, 110), the perforation runs down x =
 * 186 and the star sits at (123, 152) with a radius of about 23.5.
 */
function ticket(s: Sheet, x: number, y: number, w: number, h: number): void {
  s.roundRect(x, y, x + w, y + h, 12, GOLD);
  s.circle(x, y + h / 2, h * 0.18, INK, 0.9);
  s.circle(x + w, y + h / 2, h * 0.18, INK, 0.9);
  for (let yy = y + 8; yy < y + h - 4; yy += 11) s.circle(x + w * 0.7, yy, 2.5, WHITE);
  starPx(s, x + w * 0.35, y + h / 2, h * 0.28, WHITE);
}

// --- Events, getaways and date ideas headers -----------------------------------

function outings(): void {
  // Each row holds an output path, the scene name given to the painter, and the width and height
  // in pixels. The painter's result is written as it comes, with no Sheet in between, so another
  // header takes just another row.
  const files: [string, string, number, number][] = [
    ['pngs/events.png', 'jazz-night-events', 390, 150],
    ['pngs/getawats.png', 'hill-country-getaways', 390, 150],
    ['pngs/date_ideas.png', 'kayak-date-ideas', 390, 150],
    ['pngs/vegas.png', 'salsa-city-lights', 390, 320],
    ['pngs/dateideas.png', 'stars-date-night', 390, 320],
    ['pngs/getaways.png', 'sailing-getaway', 390, 280],
  ];
  for (const [path, name, w, h] of files) {
    writeFileSync(join(ROOT, path), scene(name, w, h));
    console.log(`wrote assets/${path}`);
  }
}

// --- Logos, default pictures and small icons -----------------------------------

function logos(): void {
  // The heart mark on its rounded square, for the Discover bar (on white) and for dark screens.
  let s = new Sheet(200, 200, true);
  s.roundRect(10, 10, 190, 190, 44, BLUE);
  s.heart(100, 104, 112, WHITE);
  s.save('pngs/logo.png');
  s = new Sheet(200, 200, true);
  // The same mark with its two colours swapped; a change of shape has to be made in both.
  s.roundRect(10, 10, 190, 190, 44, WHITE);
  s.heart(100, 104, 112, BLUE);
  s.save('images/logo-dark.png');
}

function defaults(): void {
  // The default member picture: a figure on the brand's light blue, not a grey silhouette.
  let s = new Sheet(200, 200, true);
  s.circle(100, 100, 100, hex('#CDEFF9'));
  // The shoulders' ellipse reaches y = 236 and is wider than the disc near the bottom, so and()
  // keeps just the part inside both. Without it blue would spill into the transparent corners.
  s.region(and(circlePx(100, 100, 100), (x, y) => ((x - 100) / 62) ** 2 + ((y - 178) / 58) ** 2 <= 1), BLUE);
  s.circle(100, 78, 36, BLUE);
  s.save('images/avatar_dashboard.png');
  s = new Sheet(200, 200).gradient([hex('#E6F6FC'), hex('#CDEFF9')]);
  // No clipping is needed here: the sheet is an opaque square and its own edge cuts the shoulders.
  s.region((x, y) => ((x - 100) / 70) ** 2 + ((y - 196) / 66) ** 2 <= 1, BLUE);
  s.circle(100, 84, 40, BLUE);
  s.save('pngs/public_profile_image.png');
  s = new Sheet(64, 64, true);
  s.circle(32, 32, 32, hex('#CDEFF9'));
  // The round figure from above at about 0.32 of its size, with the same clipping to the disc.
  s.region(and(circlePx(32, 32, 32), (x, y) => ((x - 32) / 20) ** 2 + ((y - 57) / 19) ** 2 <= 1), BLUE);
  s.circle(32, 25, 11.5, BLUE);
  s.save('pngs/profile-icon.png');
  // A video not fetched yet: a film frame with a play mark.
  s = new Sheet(128, 128).gradient([hex('#2A3550'), hex('#141A2B')]);
  for (let y = 8; y < 128; y += 20) {
    s.roundRect(6, y, 16, y + 10, 2, WHITE, 0.35);
    s.roundRect(112, y, 122, y + 10, 2, WHITE, 0.35);
  }
  s.circle(64, 64, 30, BLUE);
  // The corners average x = 63.3, close to the disc's centre at 64, so the mark looks centred
  // although its extent, 54 to 82, lies to the right.
  s.triangle([54, 48], [54, 80], [82, 64], WHITE);
  s.save('images/default_video_image.png');
}

/**
 * Gives the disc as a bare test instead of painting it, so that and() can combine it with another
 * shape.
 */
function circlePx(cx: number, cy: number, r: number) {
  return (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function icons(): void {
  // The chat button's picture: a white bubble on the pink button.
  let s = new Sheet(80, 80, true);
  s.circle(40, 40, 40, PINK);
  bubble(s, 18, 22, 44, 30, WHITE, PINK);
  s.save('pngs/fab_button_icon_chat.png');
  // White glyphs the screens tint: a chat bubble, an envelope, an add-person and a paper plane.
  s = new Sheet(48, 48, true);
  s.roundRect(6, 8, 42, 34, 9, WHITE);
  s.triangle([12, 32], [22, 32], [10, 42], WHITE);
  s.save('pngs/chat_white.png');
  s = new Sheet(80, 80, true);
  {
    // The flap's fold is left clear, so the envelope stays an envelope when tinted.
    const fold = (x: number, y: number) => Math.abs(y - (20 + (24 * (40 - Math.abs(x - 40))) / 32)) < 3;
    const body = roundRectRegion(8, 18, 72, 62, 8);
    // The fold is a V falling from y = 26 at the envelope's sides to y = 50 at x = 40; points less
    // than 3 pixels above or below it stay unpainted.
    s.region((x, y) => body(x, y) && !fold(x, y), WHITE, 1, 8, 18, 72, 62);
  }
  s.save('pngs/fab_button_icon_message.png');
  s = new Sheet(48, 48, true);
  person(s, 18, 22, 30, WHITE);
  // This stroke and the next cross at (36, 22) to form the plus; their round ends add 2 pixels, so
  // it reaches x = 46 on the 48-wide sheet.
  s.line(36, 14, 36, 30, 4, WHITE);
  s.line(28, 22, 44, 22, 4, WHITE);
  s.save('pngs/notification_invite.png');
  s = new Sheet(48, 48, true);
  s.triangle([4, 22], [44, 6], [22, 44], WHITE);
  // Shares the nose at (44, 6) with the white triangle and must come after it, as the grey marks
  // the paper's fold.
  s.triangle([20, 26], [44, 6], [24, 34], hex('#DDDDDD'));
  s.save('pngs/send_invite.png');
  // VIP Connect set-up pictures: the camera, a profile photo, an ID card, a text page.
  s = new Sheet(120, 120, true);
  s.roundRect(14, 34, 106, 98, 14, BLUE);
  // The hump reaches down to y = 40, past the body's top at 34, so the two join without a gap.
  s.roundRect(40, 22, 80, 40, 6, BLUE);
  s.circle(60, 66, 22, WHITE);
  s.circle(60, 66, 14, DEEP);
  s.circle(92, 46, 4, WHITE);
  s.save('pngs/camera-icon.png');
  s = new Sheet(120, 120, true);
  s.roundRect(14, 14, 106, 106, 16, hex('#CDEFF9'));
  person(s, 60, 66, 70, BLUE);
  s.save('pngs/profile_photo.png');
  s = new Sheet(160, 110, true);
  s.roundRect(6, 8, 154, 102, 12, WHITE);
  s.roundRect(6, 8, 154, 30, 12, BLUE);
  // Like the calendar's strip, this squares off the header's lower corners, while the upper ones
  // keep the card's own radius of 12.
  s.region(rectPx(6, 20, 154, 30), BLUE);
  s.roundRect(16, 40, 62, 92, 8, hex('#CDEFF9'));
  person(s, 39, 70, 40, BLUE);
  for (const [y, w] of [[46, 70], [60, 56], [74, 64], [88, 40]] as const) s.roundRect(74, y, 74 + w, y + 7, 3.5, shade(INK, 0.7));
  s.save('pngs/driver_license.png');
  s = new Sheet(120, 120, true);
  s.roundRect(24, 10, 96, 110, 10, WHITE);
  // A second, faint coat over the same outline tints the white page pale blue, so both calls need
  // the same coordinates.
  s.roundRect(24, 10, 96, 110, 10, BLUE, 0.12);
  for (const [y, w] of [[28, 50], [44, 44], [60, 50], [76, 36], [92, 46]] as const) s.roundRect(36, y, 36 + w, y + 7, 3.5, BLUE);
  s.save('pngs/text.png');
}

// --- Interest tiles (JPEG, as their file names say) -----------------------------

/** Each interest's picture file (the catalogue's order) and what its tile shows, named so the scene painter picks its kind. */
const INTEREST_FILES = ['dining.jpeg', 'travels.jpeg', 'sport.jpeg', 'dancing.jpeg', 'coffee.jpeg', 'museum.jpeg', 'movies.jpeg', 'music.jpeg', 'wine.jpeg', 'entertainment.jpeg', 'food.jpg', 'fitness.jpeg', 'technology.jpeg', 'automobile.jpeg', 'fashion.jpeg', 'games.jpg', 'city_timeout.jpeg', 'science.jpeg'];
/**
 * Paired with INTEREST_FILES by index, so both lists must keep the same length and order: index 4
 * joins coffee.jpeg to coffee-kitchen.
 */
const INTEREST_SCENES = ['dinner-dining', 'sail-travels', 'sport-field', 'salsa-dancing', 'coffee-kitchen', 'art-museum', 'jazz-night-movies', 'sunset-music', 'wine-hill', 'riverwalk-entertainment', 'cook-food', 'paddle-fitness', 'star-technology', 'city-drive', 'mural-fashion', 'observatory-games', 'city-timeout', 'stars-science'];

function interests(): void {
  INTEREST_FILES.forEach((file, i) => {
    const c = sceneCanvas(INTEREST_SCENES[i], 240, 240);
    // The encoder takes raw RGBA bytes, hence the canvas instead of a finished picture; 82 is the
    // JPEG quality out of 100. JPEG stores no transparency.
    const jpeg = encodeJpeg({ data: c.rgba(), width: c.width, height: c.height }, 82).data;
    writeFileSync(join(ROOT, 'images', file), jpeg);
    console.log(`wrote assets/images/${file}`);
  });
}

// The drawings share just the constants and helpers, so their order is free and one can be run
// without the others. If one throws, the files written before it stay and the rest are not drawn.
for (const draw of [discoveredBanner, introBackground, signUpBackground, chatBackground, walkthroughs, discovery, outings, logos, defaults, icons, interests]) draw();
