// Draws the app's bitmap assets and writes its two Lottie animations.
// Run with `npx tsx scripts/make_assets.ts`; the output is committed, so this only runs when the art changes.
// Everything is plain code: shapes are signed distance fields, PNGs are encoded with zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];
type Vec = [number, number];

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Each row gets the filter with the smallest sum of magnitudes, the usual heuristic; it keeps the files small.
function filterRows(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let predicted = 0;
        if (filter === 1) predicted = a;
        else if (filter === 2) predicted = b;
        else if (filter === 3) predicted = (a + b) >> 1;
        else if (filter === 4) predicted = paeth(a, b, c);
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function encodePng(image: Canvas, withAlpha: boolean): Buffer {
  const { width, height } = image;
  const bpp = withAlpha ? 4 : 3;
  const raw = Buffer.alloc(width * height * bpp);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < bpp; k++) raw[i * bpp + k] = Math.round(image.data[i * 4 + k] * 255);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = withAlpha ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(raw, width, height, bpp), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- drawing ----------

/** Straight (not premultiplied) RGBA in 0..1. */
interface Canvas {
  width: number;
  height: number;
  data: Float64Array;
}

function canvas(width: number, height: number, background?: RGB): Canvas {
  const data = new Float64Array(width * height * 4);
  if (background) {
    for (let i = 0; i < width * height; i++) data.set([...background, 1], i * 4);
  }
  return { width, height, data };
}

/** A shape in unit coordinates: a signed distance (negative inside) and the colour at a point. */
interface Shape {
  distance(p: Vec): number;
  color(p: Vec): RGB;
  bounds: [number, number, number, number]; // x0, y0, x1, y1, before any padding
  opacity?: number;
}

function hex(value: string): RGB {
  const n = parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function mix(a: RGB, b: RGB, t: number): RGB {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** Colour stops along the line from `from` to `to`. */
function linear(from: Vec, to: Vec, stops: [number, string][]): (p: Vec) => RGB {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len2 = dx * dx + dy * dy;
  const colors = stops.map(([at, c]) => [at, hex(c)] as [number, RGB]);
  return (p) => {
    const t = ((p[0] - from[0]) * dx + (p[1] - from[1]) * dy) / len2;
    if (t <= colors[0][0]) return colors[0][1];
    for (let i = 1; i < colors.length; i++) {
      if (t <= colors[i][0]) {
        const [a, ca] = colors[i - 1];
        const [b, cb] = colors[i];
        return mix(ca, cb, (t - a) / (b - a));
      }
    }
    return colors[colors.length - 1][1];
  };
}

const solid = (c: string) => {
  const rgb = hex(c);
  return () => rgb;
};

function circle(center: Vec, radius: number, color: (p: Vec) => RGB): Shape {
  return {
    distance: (p) => Math.hypot(p[0] - center[0], p[1] - center[1]) - radius,
    color,
    bounds: [center[0] - radius, center[1] - radius, center[0] + radius, center[1] + radius],
  };
}

function ring(center: Vec, radius: number, width: number, color: (p: Vec) => RGB): Shape {
  return {
    distance: (p) => Math.abs(Math.hypot(p[0] - center[0], p[1] - center[1]) - radius) - width / 2,
    color,
    bounds: [center[0] - radius - width, center[1] - radius - width, center[0] + radius + width, center[1] + radius + width],
  };
}

function roundedBox(center: Vec, half: Vec, corner: number, p: Vec): number {
  const qx = Math.abs(p[0] - center[0]) - half[0] + corner;
  const qy = Math.abs(p[1] - center[1]) - half[1] + corner;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner;
}

/** A ticket: a rounded card with a half-round notch cut into each short side. */
function ticket(center: Vec, half: Vec, corner: number, notch: number, color: (p: Vec) => RGB): Shape {
  const left: Vec = [center[0] - half[0], center[1]];
  const right: Vec = [center[0] + half[0], center[1]];
  return {
    distance: (p) => {
      const card = roundedBox(center, half, corner, p);
      const cut = Math.min(Math.hypot(p[0] - left[0], p[1] - left[1]), Math.hypot(p[0] - right[0], p[1] - right[1])) - notch;
      return Math.max(card, -cut);
    },
    color,
    bounds: [center[0] - half[0], center[1] - half[1], center[0] + half[0], center[1] + half[1]],
  };
}

function segmentDistance(p: Vec, a: Vec, b: Vec): number {
  const pax = p[0] - a[0];
  const pay = p[1] - a[1];
  const bax = b[0] - a[0];
  const bay = b[1] - a[1];
  const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / (bax * bax + bay * bay || 1)));
  return Math.hypot(pax - bax * h, pay - bay * h);
}

/** Round-capped strokes along polylines, as one shape. */
function strokes(lines: Vec[][], width: number, color: (p: Vec) => RGB): Shape {
  const segments: [Vec, Vec][] = [];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const line of lines) {
    for (let i = 0; i < line.length; i++) {
      const [x, y] = line[i];
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
      if (i > 0) segments.push([line[i - 1], line[i]]);
    }
  }
  const r = width / 2;
  return {
    distance: (p) => {
      let d = Infinity;
      for (const [a, b] of segments) d = Math.min(d, segmentDistance(p, a, b));
      return d - r;
    },
    color,
    bounds: [x0 - r, y0 - r, x1 + r, y1 + r],
  };
}

/** A closed polygon (any winding), filled. */
function polygon(points: Vec[], color: (p: Vec) => RGB): Shape {
  const xs = points.map((q) => q[0]);
  const ys = points.map((q) => q[1]);
  return {
    distance: (p) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const a = points[j];
        const b = points[i];
        d = Math.min(d, segmentDistance(p, a, b));
        if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
      }
      return inside ? -d : d;
    },
    color,
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

function arc(center: Vec, radius: number, fromDeg: number, toDeg: number, steps = 28): Vec[] {
  const points: Vec[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    points.push([center[0] + radius * Math.cos(a), center[1] + radius * Math.sin(a)]);
  }
  return points;
}

function star(center: Vec, outer: number, inner: number): Vec[] {
  const points: Vec[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push([center[0] + r * Math.cos(a), center[1] + r * Math.sin(a)]);
  }
  return points;
}

// Glyphs on a box one unit high (y down); widths are returned so text can be laid out.
const GLYPHS: Record<string, { width: number; lines: () => Vec[][] }> = {
  '2': {
    width: 0.6,
    lines: () => {
      const top = arc([0.3, 0.27], 0.25, 165, 385);
      return [[...top, [0.04, 1], [0.58, 1]]];
    },
  },
  '3': {
    width: 0.6,
    lines: () => [
      [...arc([0.3, 0.24], 0.22, 200, 450), [0.2, 0.46]],
      [[0.3, 0.46], ...arc([0.3, 0.73], 0.27, 270, 520)],
    ],
  },
  D: {
    width: 0.68,
    lines: () => [[[0.18, 0], [0.04, 0], [0.04, 1], [0.18, 1], ...arc([0.18, 0.5], 0.5, 90, -90).slice(1), [0.18, 0]]],
  },
};

function text(value: string, origin: Vec, height: number, gap: number): { lines: Vec[][]; width: number } {
  const lines: Vec[][] = [];
  let x = origin[0];
  for (const char of value) {
    const glyph = GLYPHS[char];
    for (const line of glyph.lines()) lines.push(line.map(([gx, gy]) => [x + gx * height, origin[1] + gy * height] as Vec));
    x += glyph.width * height + gap;
  }
  return { lines, width: x - gap - origin[0] };
}

function textWidth(value: string, height: number, gap: number): number {
  return text(value, [0, 0], height, gap).width;
}

/** The logo in a unit square: a gold medallion holding a two-part 2D / 3D ticket under three stars. */
function logoShapes(): Shape[] {
  const gold = linear(
    [0.15, 0.1],
    [0.85, 0.9],
    [
      [0, '#FFF1A6'],
      [0.35, '#FFD700'],
      [0.7, '#E8CB34'],
      [1, '#82471D'],
    ],
  );
  const ticketGold = linear(
    [0.2, 0.35],
    [0.8, 0.65],
    [
      [0, '#FFE680'],
      [0.5, '#FFD700'],
      [1, '#C8961E'],
    ],
  );
  const dark = linear(
    [0.1, 0.1],
    [0.9, 0.9],
    [
      [0, '#000000'],
      [0.95, '#3A3A3A'],
    ],
  );
  const ink = solid('#1B1B1B');

  const shapes: Shape[] = [
    circle([0.5, 0.5], 0.48, gold),
    circle([0.5, 0.5], 0.425, dark),
    ring([0.5, 0.5], 0.395, 0.012, gold),
    ticket([0.5, 0.53], [0.33, 0.15], 0.035, 0.04, ticketGold),
  ];

  // Perforation between the two halves of the ticket.
  for (let y = 0.405; y <= 0.655; y += 0.05) {
    shapes.push(
      strokes(
        [
          [
            [0.5, y],
            [0.5, y + 0.022],
          ],
        ],
        0.012,
        ink,
      ),
    );
  }

  const height = 0.135;
  const gap = 0.016;
  const stroke = 0.03;
  const top = 0.53 - height / 2;
  for (const [label, centerX] of [
    ['2D', 0.337],
    ['3D', 0.663],
  ] as const) {
    const width = textWidth(label, height, gap);
    shapes.push(strokes(text(label, [centerX - width / 2, top], height, gap).lines, stroke, ink));
  }

  shapes.push(polygon(star([0.5, 0.25], 0.06, 0.026), gold));
  shapes.push(polygon(star([0.37, 0.285], 0.035, 0.015), gold));
  shapes.push(polygon(star([0.63, 0.285], 0.035, 0.015), gold));

  // A thin smile of dots under the ticket.
  for (const [x, y] of arc([0.5, 0.5], 0.33, 62, 118, 6)) shapes.push(circle([x, y], 0.012, gold));
  return shapes;
}

/** Paints shapes given in unit coordinates into the square at (left, top) of side `size`. */
function paint(target: Canvas, shapes: Shape[], left: number, top: number, size: number): void {
  for (const shape of shapes) {
    const pad = 2 / size;
    const x0 = Math.max(0, Math.floor(left + (shape.bounds[0] - pad) * size));
    const y0 = Math.max(0, Math.floor(top + (shape.bounds[1] - pad) * size));
    const x1 = Math.min(target.width - 1, Math.ceil(left + (shape.bounds[2] + pad) * size));
    const y1 = Math.min(target.height - 1, Math.ceil(top + (shape.bounds[3] + pad) * size));
    const alpha = shape.opacity ?? 1;
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const p: Vec = [(px + 0.5 - left) / size, (py + 0.5 - top) / size];
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(p) * size)) * alpha;
        if (coverage <= 0) continue;
        const [r, g, b] = shape.color(p);
        const i = (py * target.width + px) * 4;
        const da = target.data[i + 3];
        const oa = coverage + da * (1 - coverage);
        const blend = (src: number, dst: number) => (src * coverage + dst * da * (1 - coverage)) / oa;
        target.data[i] = blend(r, target.data[i]);
        target.data[i + 1] = blend(g, target.data[i + 1]);
        target.data[i + 2] = blend(b, target.data[i + 2]);
        target.data[i + 3] = oa;
      }
    }
  }
}

// ---------- Lottie ----------

type Json = Record<string, unknown>;

const still = (k: unknown) => ({ a: 0, k });

/** Keyframes of a one-dimensional property; `linear` for steady turning, otherwise eased. */
function animated(frames: [number, number][], linearMotion = false): Json {
  return {
    a: 1,
    k: frames.map(([t, value], index) =>
      index === frames.length - 1
        ? { t, s: [value] }
        : {
            t,
            s: [value],
            i: linearMotion ? { x: [1], y: [1] } : { x: [0.45], y: [1] },
            o: linearMotion ? { x: [0], y: [0] } : { x: [0.55], y: [0] },
          },
    ),
  };
}

const rgba = (value: string, alpha = 1) => [...hex(value).map((c) => Math.round(c * 1000) / 1000), alpha];
const fill = (color: string, rule: 1 | 2 = 1): Json => ({ ty: 'fl', nm: 'fill', c: still(rgba(color)), o: still(100), r: rule, bm: 0 });
const stroke = (color: string, width: number): Json => ({
  ty: 'st',
  nm: 'stroke',
  c: still(rgba(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const groupTransform = (position: Vec = [0, 0], rotation = 0, opacity: number | Json = 100): Json => ({
  ty: 'tr',
  p: still(position),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(rotation),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  sk: still(0),
  sa: still(0),
});
const group = (nm: string, items: Json[], transform = groupTransform()): Json => ({ ty: 'gr', nm, it: [...items, transform] });
const ellipse = (center: Vec, size: Vec): Json => ({ ty: 'el', nm: 'ellipse', p: still(center), s: still(size), d: 1 });
const rect = (center: Vec, size: Vec, radius: number): Json => ({
  ty: 'rc',
  nm: 'rect',
  p: still(center),
  s: still(size),
  r: still(radius),
  d: 1,
});

const round2 = (v: number) => Math.round(v * 100) / 100;
/** A path through `points`; `tangents` gives [in, out] handles per point, straight corners when absent. */
function path(points: Vec[], closed: boolean, tangents?: [Vec, Vec][]): Json {
  return {
    ty: 'sh',
    nm: 'path',
    ks: still({
      c: closed,
      v: points.map(([x, y]) => [round2(x), round2(y)]),
      i: points.map((_, i) => tangents?.[i]?.[0] ?? [0, 0]),
      o: points.map((_, i) => tangents?.[i]?.[1] ?? [0, 0]),
    }),
  };
}

function layer(index: number, nm: string, shapes: Json[], op: number, transform: Partial<Record<'r' | 'p' | 'a' | 'o', Json>>): Json {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: transform.o ?? still(100),
      r: transform.r ?? still(0),
      p: transform.p ?? still([0, 0, 0]),
      a: transform.a ?? still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(nm: string, size: number, op: number, layers: Json[]): Json {
  return { v: '5.7.4', fr: 30, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers, markers: [] };
}

/** A gold bell that rings: the body swings from its knob and the clapper follows a little late. */
function bellAnimation(): Json {
  const op = 60;
  const pivot = [50, 16, 0];
  const body = path(
    [
      [21, 70],
      [31, 40],
      [50, 20],
      [69, 40],
      [79, 70],
    ],
    true,
    [
      [
        [0, 0],
        [7, -4],
      ],
      [
        [0, 12],
        [0, -12],
      ],
      [
        [-13, 0],
        [13, 0],
      ],
      [
        [0, -12],
        [0, 12],
      ],
      [
        [-7, -4],
        [0, 0],
      ],
    ],
  );
  const bell = layer(
    2,
    'bell',
    [
      group('shine', [
        path(
          [
            [36, 60],
            [36, 44],
            [44, 32],
          ],
          false,
          [
            [
              [0, 0],
              [0, -6],
            ],
            [
              [0, 6],
              [0, -6],
            ],
            [
              [-4, 3],
              [0, 0],
            ],
          ],
        ),
        stroke('#FFF6C2', 3),
      ]),
      group('rim', [rect([50, 71], [64, 9], 4.5), stroke('#1B1B1B', 2.5), fill('#E8CB34')]),
      group('body', [body, stroke('#1B1B1B', 2.5), fill('#FFD700')]),
      group('knob', [ellipse([50, 16], [11, 11]), stroke('#1B1B1B', 2.5), fill('#E8CB34')]),
    ],
    op,
    {
      p: still(pivot),
      a: still(pivot),
      r: animated([
        [0, 0],
        [6, 12],
        [14, -11],
        [22, 8],
        [30, -5],
        [36, 2],
        [42, 0],
        [op, 0],
      ]),
    },
  );
  const clapper = layer(3, 'clapper', [group('ball', [ellipse([50, 80], [13, 13]), stroke('#1B1B1B', 2.5), fill('#82471D')])], op, {
    p: still(pivot),
    a: still(pivot),
    r: animated([
      [0, 0],
      [8, -10],
      [16, 15],
      [24, -11],
      [32, 7],
      [40, -3],
      [46, 0],
      [op, 0],
    ]),
  });
  const waveOpacity = animated([
    [0, 0],
    [6, 100],
    [26, 0],
    [op, 0],
  ]);
  const waves = layer(
    1,
    'waves',
    [
      group('left', [
        path(
          [
            [14, 30],
            [8, 42],
          ],
          false,
          [
            [
              [0, 0],
              [-4, 3],
            ],
            [
              [0, -4],
              [0, 0],
            ],
          ],
        ),
        stroke('#E8CB34', 3),
      ]),
      group('right', [
        path(
          [
            [86, 30],
            [92, 42],
          ],
          false,
          [
            [
              [0, 0],
              [4, 3],
            ],
            [
              [0, -4],
              [0, 0],
            ],
          ],
        ),
        stroke('#E8CB34', 3),
      ]),
    ],
    op,
    { o: waveOpacity },
  );
  return animation('bell', 100, op, [waves, bell, clapper]);
}

// Where a tooth's middle sits within its angular step (see gearOutline).
const TOOTH_CENTER = 0.33;

function gearOutline(teeth: number, outer: number, root: number): Vec[] {
  const points: Vec[] = [];
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    points.push([root * Math.cos(a), root * Math.sin(a)]);
    points.push([outer * Math.cos(a + step * 0.18), outer * Math.sin(a + step * 0.18)]);
    points.push([outer * Math.cos(a + step * 0.48), outer * Math.sin(a + step * 0.48)]);
    points.push([root * Math.cos(a + step * 0.66), root * Math.sin(a + step * 0.66)]);
  }
  return points;
}

/** Two meshing gears turning while a wrench works on the small one, over a server box with a blinking light. */
function maintenanceAnimation(): Json {
  const op = 90;
  // Gears mesh when their pitch radii touch and their teeth per pitch length match (10 : 6 here).
  const bigTeeth = 10;
  const smallTeeth = 6;
  const bigPitch = 39.5;
  const smallPitch = (bigPitch * smallTeeth) / bigTeeth;
  const big: Vec = [78, 92];
  const towardSmall = -23;
  const rad = (towardSmall * Math.PI) / 180;
  const small: Vec = [big[0] + (bigPitch + smallPitch) * Math.cos(rad), big[1] + (bigPitch + smallPitch) * Math.sin(rad)];
  // A tooth of the big gear points at the small one, which shows it a gap.
  const bigStart = towardSmall - TOOTH_CENTER * (360 / bigTeeth);
  const smallStart = towardSmall + 180 - (TOOTH_CENTER + 0.5) * (360 / smallTeeth);
  const gear = (
    nm: string,
    index: number,
    center: Vec,
    teeth: number,
    pitch: number,
    hole: number,
    color: string,
    from: number,
    turn: number,
  ) =>
    layer(
      index,
      nm,
      [
        group(nm, [
          path(gearOutline(teeth, pitch + 4.5, pitch - 4.5), true),
          ellipse([0, 0], [hole * 2, hole * 2]),
          stroke('#1B1B1B', 2),
          fill(color, 2),
        ]),
      ],
      op,
      {
        p: still([round2(center[0]), round2(center[1]), 0]),
        r: animated(
          [
            [0, round2(from)],
            [op, round2(from + turn)],
          ],
          true,
        ),
      },
    );
  const jaw: Vec[] = [
    ...Array.from({ length: 13 }, (_, i) => {
      const a = ((40 + (280 * i) / 12) * Math.PI) / 180;
      return [15 * Math.cos(a), 15 * Math.sin(a)] as Vec;
    }),
    [4, -6],
    [4, 6],
  ];
  const wrench = layer(
    1,
    'wrench',
    [
      group('head', [path(jaw, true), stroke('#1B1B1B', 2), fill('#B8B8B8')], groupTransform([0, 0], 180)),
      group('handle', [rect([38, 0], [56, 12], 6), stroke('#1B1B1B', 2), fill('#B8B8B8')]),
    ],
    op,
    {
      p: still([round2(small[0]), round2(small[1]), 0]),
      r: animated([
        [0, 30],
        [22, 55],
        [45, 30],
        [67, 55],
        [op, 30],
      ]),
    },
  );
  const blink = animated([
    [0, 100],
    [15, 20],
    [30, 100],
    [45, 20],
    [60, 100],
    [75, 20],
    [op, 100],
  ]);
  const server = layer(
    4,
    'server',
    [
      group('light', [ellipse([160, 166], [8, 8]), fill('#2ECC71')], groupTransform([0, 0], 0, blink)),
      group('slots', [rect([82, 160], [90, 5], 2.5), rect([82, 172], [90, 5], 2.5), fill('#666666')]),
      group('box', [rect([100, 166], [150, 36], 8), stroke('#1B1B1B', 2.5), fill('#292727')]),
    ],
    op,
    {},
  );
  return animation('server maintenance', 200, op, [
    wrench,
    gear('small gear', 2, small, smallTeeth, smallPitch, 7, '#9A9A9A', smallStart, (-360 * bigTeeth) / smallTeeth),
    gear('big gear', 3, big, bigTeeth, bigPitch, 12, '#E8CB34', bigStart, 360),
    server,
  ]);
}

// ---------- output ----------

function write(relative: string, content: Buffer | string): void {
  const target = join(__dirname, '..', relative);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`${relative}: ${Buffer.byteLength(content)} bytes`);
}

function main(): void {
  const shapes = logoShapes();

  const logo = canvas(512, 512);
  paint(logo, shapes, 0, 0, 512);
  write('assets/images/logo-transparent.png', encodePng(logo, true));

  const icon = canvas(1024, 1024, hex('#000000'));
  paint(icon, shapes, 1024 * 0.06, 1024 * 0.06, 1024 * 0.88);
  write('assets/images/icon.png', encodePng(icon, false));

  // Android masks the adaptive foreground to its middle two thirds.
  const adaptive = canvas(1024, 1024);
  paint(adaptive, shapes, 1024 * 0.19, 1024 * 0.19, 1024 * 0.62);
  write('assets/images/adaptive-icon.png', encodePng(adaptive, true));

  const splash = canvas(1242, 2436, hex('#000000'));
  const side = 1242 * 0.5;
  paint(splash, shapes, (1242 - side) / 2, (2436 - side) / 2, side);
  write('assets/images/splash.png', encodePng(splash, false));

  write('assets/images/bell.json', JSON.stringify(bellAnimation()));
  write('assets/images/server_maintenance.json', JSON.stringify(maintenanceAnimation()));
}

main();
