// The seeded pictures: every record of the seed names its pictures on the
// service's picture host (SEED_PICTURE_ORIGIN); this host answers them with its
// own address under /pictures and draws each one on first request: a portrait
// for a member's profile picture, a scene for an event, a getaway, a date idea
// or a story-board picture.
import { and, below, Canvas, ellipse, ellipseBox, ellipse as roundEllipse, ellipseBox as roundEllipseBox, hashOf, hex, mix, not, rect, series, shade, triangle, type Rgb } from './painter';

/** The picture host the seed records name. */
export const SEED_PICTURE_ORIGIN = 'https://cdn.kavorine.example';
/** Where this host serves the seeded pictures. */
export const PICTURE_PATH = '/pictures';

/** Text (an answer's JSON, a socket payload) with the seed's picture addresses turned into this host's. */
export function onThisHost(hostUrl: string, text: string): string {
  return text.split(`${SEED_PICTURE_ORIGIN}/`).join(`${hostUrl}${PICTURE_PATH}/`);
}

/** A value with the seed's picture addresses turned into this host's. */
export function valueOnThisHost<T>(hostUrl: string, value: T): T {
  if (value === undefined) return value;
  return JSON.parse(onThisHost(hostUrl, JSON.stringify(value))) as T;
}

/** A seeded member's profile picture, as the seed names it. */
export function seedPortrait(username: string): string {
  return `${SEED_PICTURE_ORIGIN}/uploads/${username}/profile/avatar.png`;
}

const SKIN = ['#f6d3b3', '#eec19d', '#d9a066', '#b97a4b', '#8d5a36', '#5e3a22'].map(hex);
const HAIR = ['#2b1b12', '#4a2e1b', '#7a4a24', '#b5833f', '#d8b36a', '#1f1f24', '#8e3b25'].map(hex);
const BACKDROP = ['#fde2e4', '#e2ece9', '#dfe7fd', '#fff1c1', '#e8dff5', '#d7f0f7', '#fce1c8', '#e4f5d4'].map(hex);
const SHIRT = ['#ff6480', '#3fb4db', '#5b5fc7', '#2f9e78', '#f29e38', '#8a5cd1', '#e2566f', '#37617c'].map(hex);

const memo = new Map<string, Buffer>();
function remembered(key: string, draw: () => Buffer): Buffer {
  let b = memo.get(key);
  if (!b) {
    b = draw();
    memo.set(key, b);
  }
  return b;
}

/** A friendly head-and-shoulders portrait, 384 x 384, the same for the same name. */
export function portrait(name: string, gender?: string): Buffer {
  return remembered(`portrait:${name}:${gender ?? ''}`, () => {
    const r = series(hashOf(name));
    const pick = <T>(list: T[]) => list[Math.floor(r() * list.length)];
    const skin = pick(SKIN);
    const hair = pick(HAIR);
    const back = pick(BACKDROP);
    const shirt = pick(SHIRT);
    const long = gender === 'female' ? r() < 0.8 : r() < 0.1;
    const c = new Canvas(384, 384);
    c.gradient([shade(back, 0.35), back, shade(back, -0.08)]);
    // Soft rings behind the head.
    c.fill(ellipse(0.5, 0.46, 0.42, 0.42), shade(back, 0.45), 0.5, ellipseBox(0.5, 0.46, 0.42, 0.42));
    if (long) c.fill(and(ellipse(0.5, 0.5, 0.27, 0.34), rect(0, 0, 1, 0.8)), shade(hair, -0.1), 1, ellipseBox(0.5, 0.5, 0.27, 0.34));
    // Shoulders, collar and neck.
    c.fill(ellipse(0.5, 1.13, 0.43, 0.38), shirt, 1, ellipseBox(0.5, 1.13, 0.43, 0.38));
    c.fill(rect(0.44, 0.6, 0.56, 0.8), shade(skin, -0.12), 1, { x0: 0.44, y0: 0.6, x1: 0.56, y1: 0.8 });
    c.fill(ellipse(0.5, 0.77, 0.075, 0.05), shade(skin, -0.12), 1, ellipseBox(0.5, 0.77, 0.075, 0.05));
    c.fill(and(ellipse(0.5, 0.77, 0.11, 0.08), not(ellipse(0.5, 0.75, 0.085, 0.07)), rect(0, 0.77, 1, 1)), shade(shirt, -0.18), 1, ellipseBox(0.5, 0.77, 0.11, 0.08));
    // Ears and face.
    for (const x of [0.31, 0.69]) c.fill(ellipse(x, 0.47, 0.035, 0.05), shade(skin, -0.05), 1, ellipseBox(x, 0.47, 0.035, 0.05));
    c.fill(ellipse(0.5, 0.45, 0.19, 0.235), skin, 1, ellipseBox(0.5, 0.45, 0.19, 0.235));
    // Hair over the forehead: a cap with a side parting, or curls.
    const curly = r() < 0.3;
    if (curly) {
      for (let k = 0; k < 9; k++) {
        const a = Math.PI * (1.05 + (0.9 * k) / 8);
        const cx = 0.5 + Math.cos(a) * 0.17;
        const cy = 0.36 + Math.sin(a) * 0.15;
        c.fill(ellipse(cx, cy, 0.075, 0.07), hair, 1, ellipseBox(cx, cy, 0.075, 0.07));
      }
    } else {
      const part = 0.42 + r() * 0.16;
      c.fill(
        and(ellipse(0.5, 0.37, 0.215, 0.18), not(and(ellipse(part + 0.04, 0.5, 0.26, 0.2), rect(0, 0.33, 1, 1)))),
        hair,
        1,
        ellipseBox(0.5, 0.37, 0.215, 0.18),
      );
    }
    // Brows, eyes with a glint, nose, cheeks and a smile.
    for (const x of [0.43, 0.57]) {
      c.fill(ellipse(x, 0.405, 0.035, 0.01), shade(hair, -0.1), 1, ellipseBox(x, 0.405, 0.035, 0.01));
      c.fill(ellipse(x, 0.45, 0.017, 0.021), hex('#2a2230'), 1, ellipseBox(x, 0.45, 0.017, 0.021));
      c.fill(ellipse(x + 0.006, 0.443, 0.006, 0.006), [255, 255, 255], 0.9, ellipseBox(x + 0.006, 0.443, 0.006, 0.006));
      c.fill(ellipse(x + (x < 0.5 ? -0.03 : 0.03), 0.525, 0.035, 0.02), hex('#ff7a8a'), 0.25, ellipseBox(x, 0.525, 0.07, 0.02));
    }
    c.fill(ellipse(0.5, 0.505, 0.016, 0.03), shade(skin, -0.12), 0.8, ellipseBox(0.5, 0.505, 0.016, 0.03));
    c.fill(and(ellipse(0.5, 0.56, 0.055, 0.04), rect(0, 0.565, 1, 1)), hex('#b8465a'), 1, ellipseBox(0.5, 0.56, 0.055, 0.04));
    return c.png();
  });
}

type Theme = 'sunset' | 'night' | 'day' | 'warm';

interface SceneKind {
  theme: Theme;
  water?: boolean;
  city?: boolean;
  lights?: boolean;
  boat?: boolean;
  vines?: boolean;
}

/** What each seeded picture shows, by the words of its name. */
function sceneKindOf(name: string): SceneKind {
  const n = name.toLowerCase();
  if (/star|observ|night-sky/.test(n)) return { theme: 'night' };
  if (/jazz-night|salsa|riverwalk/.test(n)) return { theme: 'night', water: /salsa|river/.test(n), lights: true, city: true };
  if (/sunset|jazz/.test(n)) return { theme: 'sunset', lights: true };
  if (/sail/.test(n)) return { theme: 'day', water: true, boat: true };
  if (/kayak|lake|spring|paddle/.test(n)) return { theme: 'day', water: true };
  if (/hill|wine|vine/.test(n)) return { theme: 'sunset', vines: true };
  if (/art|walk|mural|city/.test(n)) return { theme: 'day', city: true };
  if (/pasta|cook|dinner|kitchen|workshop/.test(n)) return { theme: 'warm', lights: true };
  return { theme: 'day' };
}

const SKIES: Record<Theme, Rgb[]> = {
  sunset: ['#3b2a6b', '#c4547a', '#f7a35c', '#ffd58a'].map(hex),
  night: ['#0b1030', '#1c2358', '#3a3f7a'].map(hex),
  day: ['#5fb7e8', '#9fd6f2', '#e5f5fb'].map(hex),
  warm: ['#5a2a1c', '#a8532c', '#e8a05a'].map(hex),
};

/** A landscape scene (480 x 300 unless told), for an outing or a story-board picture. */
export function scene(name: string, width = 480, height = 300): Buffer {
  return remembered(`scene:${name}:${width}x${height}`, () => sceneCanvas(name, width, height).png());
}

/** The scene's canvas, for callers that write it in another format. */
export function sceneCanvas(name: string, width = 480, height = 300): Canvas {
  {
    // Round shapes stay round on any side ratio.
    const q = width / height / 1.6;
    const ellipse = (cx: number, cy: number, rx: number, ry: number) => roundEllipse(cx, cy, rx, ry * q);
    const ellipseBox = (cx: number, cy: number, rx: number, ry: number) => roundEllipseBox(cx, cy, rx, ry * q);
    const kind = sceneKindOf(name);
    const r = series(hashOf(name));
    const c = new Canvas(width, height);
    c.gradient(SKIES[kind.theme]);
    if (kind.theme === 'night') {
      for (let k = 0; k < 70; k++) {
        const x = r();
        const y = r() * 0.6;
        const s = 0.002 + r() * 0.004;
        c.fill(ellipse(x, y, s * 0.625, s), [255, 250, 230], 0.5 + r() * 0.5, ellipseBox(x, y, s, s));
      }
      c.fill(ellipse(0.8, 0.18, 0.05, 0.08), hex('#f4f1de'), 1, ellipseBox(0.8, 0.18, 0.05, 0.08));
    } else if (kind.theme === 'sunset') {
      c.fill(ellipse(0.62, 0.6, 0.11, 0.176), hex('#ffe7a3'), 0.95, ellipseBox(0.62, 0.6, 0.11, 0.176));
    } else if (kind.theme === 'day') {
      c.fill(ellipse(0.82, 0.16, 0.05, 0.08), hex('#fff3b0'), 1, ellipseBox(0.82, 0.16, 0.05, 0.08));
      for (let k = 0; k < 3; k++) {
        const x = 0.15 + k * 0.28 + r() * 0.08;
        const y = 0.12 + r() * 0.14;
        for (const [dx, dy, s] of [[-0.04, 0.01, 0.04], [0, -0.01, 0.055], [0.045, 0.012, 0.038]] as const) {
          c.fill(ellipse(x + dx, y + dy, s, s * 1.2), [255, 255, 255], 0.9, ellipseBox(x + dx, y + dy, s, s * 1.2));
        }
      }
    }
    const far = kind.theme === 'night' ? hex('#252a5c') : kind.theme === 'sunset' ? hex('#7b3f6e') : kind.theme === 'warm' ? hex('#6b3322') : hex('#7fb89a');
    const near = kind.theme === 'night' ? hex('#141735') : kind.theme === 'sunset' ? hex('#3d2346') : kind.theme === 'warm' ? hex('#3a1a12') : hex('#3f8f5f');
    const p1 = r() * 6;
    const p2 = r() * 6;
    c.fill(below((x) => 0.6 + 0.06 * Math.sin(x * 7 + p1) + 0.03 * Math.sin(x * 17 + p2)), far);
    if (kind.city) {
      let x = 0;
      while (x < 1) {
        const w = 0.05 + r() * 0.07;
        const top = 0.38 + r() * 0.22;
        const body = kind.theme === 'night' ? mix(hex('#1b1f45'), hex('#31366e'), r()) : mix(hex('#e07a5f'), hex('#81b29a'), r());
        c.fill(rect(x, top, x + w - 0.006, 0.8), body, 1, { x0: x, y0: top, x1: x + w, y1: 0.8 });
        for (let wy = top + 0.04; wy < 0.74; wy += 0.06) {
          for (let wx = x + 0.012; wx < x + w - 0.02; wx += 0.025) {
            if (r() < 0.45) c.fill(rect(wx, wy, wx + 0.01, wy + 0.025), kind.theme === 'night' ? hex('#ffd37a') : hex('#f4f1de'), 0.9, { x0: wx, y0: wy, x1: wx + 0.01, y1: wy + 0.025 });
          }
        }
        x += w;
      }
    }
    if (kind.water) {
      const water = kind.theme === 'night' ? [hex('#1a2a5a'), hex('#0c1433')] : [hex('#4aa3c9'), hex('#1f6f99')];
      c.fill(rect(0, 0.72, 1, 1), (_x, y) => mix(water[0], water[1], (y - 0.72) / 0.28), 1, { x0: 0, y0: 0.72, x1: 1, y1: 1 });
      for (let k = 0; k < 14; k++) {
        const x = r();
        const y = 0.76 + r() * 0.22;
        c.fill(ellipse(x, y, 0.03 + r() * 0.04, 0.004), [255, 255, 255], 0.35, ellipseBox(x, y, 0.07, 0.005));
      }
      if (kind.boat) {
        c.fill(triangle([0.42, 0.36], [0.42, 0.7], [0.58, 0.7]), [255, 255, 255], 1, { x0: 0.42, y0: 0.36, x1: 0.58, y1: 0.7 });
        c.fill(triangle([0.4, 0.42], [0.4, 0.7], [0.3, 0.7]), hex('#ff6480'), 1, { x0: 0.3, y0: 0.42, x1: 0.4, y1: 0.7 });
        c.fill(and(ellipse(0.44, 0.71, 0.16, 0.045), rect(0, 0.71, 1, 1)), hex('#37617c'), 1, ellipseBox(0.44, 0.71, 0.16, 0.045));
      }
    } else {
      c.fill(below((x) => 0.74 + 0.04 * Math.sin(x * 5 + p2)), near);
    }
    if (kind.vines) {
      for (let k = 0; k < 7; k++) {
        const y = 0.8 + k * 0.03;
        c.fill(rect(0, y, 1, y + 0.012), hex('#5c7a3a'), 0.9, { x0: 0, y0: y, x1: 1, y1: y + 0.012 });
      }
    }
    if (kind.lights) {
      for (let x = 0.02; x < 1; x += 0.06) {
        const y = 0.1 + 0.05 * Math.sin(x * Math.PI * 2);
        c.fill(ellipse(x, y, 0.012, 0.019), hex('#ffe08a'), 0.95, ellipseBox(x, y, 0.012, 0.019));
        c.fill(ellipse(x, y, 0.03, 0.048), hex('#ffe08a'), 0.2, ellipseBox(x, y, 0.03, 0.048));
      }
    }
    if (kind.theme === 'warm') {
      c.fill(rect(0, 0.78, 1, 1), hex('#8a5a3c'), 1, { x0: 0, y0: 0.78, x1: 1, y1: 1 });
      for (const x of [0.25, 0.5, 0.75]) {
        c.fill(ellipse(x, 0.84, 0.09, 0.05), hex('#f4f1de'), 1, ellipseBox(x, 0.84, 0.09, 0.05));
        c.fill(ellipse(x, 0.835, 0.055, 0.028), hex('#e8b04a'), 1, ellipseBox(x, 0.835, 0.055, 0.028));
      }
    }
    return c;
  }
}

/** The picture of a seed address under /pictures, or nothing when the seed names no such picture. */
export function seededPicture(path: string[], genderOf: (username: string) => string | undefined): Buffer | undefined {
  const name = path[path.length - 1] ?? '';
  if (!name.endsWith('.png')) return undefined;
  const stem = name.slice(0, -4);
  if (path.length === 4 && path[0] === 'uploads' && path[2] === 'profile' && stem === 'avatar') return portrait(portraitName(path[1]), genderOf(path[1]));
  if (path.length === 4 && path[0] === 'uploads' && path[2] === 'media') return scene(stem);
  if (path.length === 2 && ['events', 'getaways', 'date-ideas'].includes(path[0])) return scene(stem);
  return undefined;
}

/** Members made in bulk share a few dozen portraits; every seeded member has one of their own. */
function portraitName(username: string): string {
  const bulk = /_(\d+)$/.exec(username);
  return bulk ? `member-${Number(bulk[1]) % 40}` : username;
}
