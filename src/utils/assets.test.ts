/*
 * Checks the bundled artwork by reading the real files from the assets folder, with no image
 * library. Bitmaps go through a small PNG decoder that verifies the structure and rebuilds the
 * pixels, so size, colour type and transparency can be tested. Icons go through a strict tag
 * parser, which throws on malformed markup before the view box and colours are looked at.
 * Animations are parsed as JSON and searched for a layer whose rotation really changes.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { crc32, inflateSync } from 'zlib';

const ASSETS = join(__dirname, '..', '..', 'assets');
const read = (relative: string) => readFileSync(join(ASSETS, relative));

interface Png {
  width: number;
  height: number;
  colorType: number;
  /** RGBA of a pixel; opaque formats report alpha 255. */
  pixel(x: number, y: number): [number, number, number, number];
}

// Just enough of a PNG reader for 8-bit RGB and RGBA, non-interlaced.
function readPng(bytes: Buffer): Png {
  // Every PNG opens with these eight bytes; the chunks start right behind them.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body but not its length field, hence the start at
    // offset + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') header = body;
    // Image data may be split over several chunks that form one compressed stream, so the parts
    // are collected and joined before inflating.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // The 12 bytes are the length, the type and the checksum, at 4 bytes each.
    offset += 12 + length;
  }
  // A file cut off at a chunk boundary would pass the checksums, but it lacks the end chunk.
  expect(ended).toBe(true);
  if (!header) throw new Error('no IHDR chunk');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colorType = header[9];
  // Byte 8 is the bit depth and byte 12 the interlace method; the pixel arithmetic below holds
  // only for 8 bits and no interlacing.
  expect(header[8]).toBe(8);
  expect(header[12]).toBe(0);
  // Type 6 is RGBA; anything else is treated as RGB. A palette or grey image has fewer bytes per
  // pixel and fails the length check below.
  const bpp = colorType === 6 ? 4 : 3;
  const stride = width * bpp;
  const filtered = inflateSync(Buffer.concat(data));
  // Each row carries one filter byte in front of its pixels: 512 RGBA pixels take 2048 + 1 bytes.
  expect(filtered.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  // Rows are rebuilt from top to bottom and bytes from left to right, because the filters predict
  // from neighbours that are already decoded.
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    const row = y * stride;
    const source = y * (stride + 1) + 1;
    for (let i = 0; i < stride; i++) {
      // The left neighbour is the same channel of the previous pixel, so it lies `bpp` bytes back.
      // Neighbours outside the image count as 0.
      const a = i >= bpp ? pixels[row + i - bpp] : 0;
      const b = y > 0 ? pixels[row - stride + i] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks whichever of left, above and upper left is nearest to a + b - c.
        // With a = 10, b = 20 and c = 12 the estimate is 18, so b wins at distance 2. Ties go to
        // a, then b, and the order of the comparisons must keep that.
        const c = y > 0 && i >= bpp ? pixels[row - stride + i - bpp] : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at one byte: 250 + 10 is stored as 4.
      pixels[row + i] = (filtered[source + i] + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    colorType,
    pixel(x, y) {
      const i = y * stride + x * bpp;
      return [pixels[i], pixels[i + 1], pixels[i + 2], bpp === 4 ? pixels[i + 3] : 255];
    },
  };
}

describe('bitmaps', () => {
  test.each([
    ['images/logo-transparent.png', 512, 512, 6],
    ['images/adaptive-icon.png', 1024, 1024, 6],
    ['images/icon.png', 1024, 1024, 2],
    ['images/splash.png', 1242, 2436, 2],
  ])('%s is a %ix%i PNG of colour type %i', (file, width, height, colorType) => {
    const png = readPng(read(file));
    expect([png.width, png.height, png.colorType]).toEqual([width, height, colorType]);
    // The artwork sits in the middle: its centre is painted, never background.
    const [r, g, b, alpha] = png.pixel(Math.floor(width / 2), Math.floor(height / 2));
    expect(alpha).toBe(255);
    // Rules out pure black, which is what an unpainted opaque area could decode to.
    expect(r + g + b).toBeGreaterThan(0);
  });

  test.each(['images/logo-transparent.png', 'images/adaptive-icon.png'])('%s is see-through around the artwork', (file) => {
    const png = readPng(read(file));
    // Serves as both the last column and the last row, since these two images are square.
    const last = png.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ]) {
      expect(png.pixel(x, y)[3]).toBe(0);
    }
  });
});

const BAR_ICONS = ['leaderboard', 'history', 'home', 'profile', 'noti'];
const MENU_ICONS = [
  'wallet',
  'wallet_arrow',
  'deposit',
  'withdraw',
  'transfer',
  'referral',
  'language',
  'password',
  'logout',
  'about',
  'help',
  'get-help',
  'terms',
  'social',
  'tutorial',
  'chat',
  'lock',
  'back',
  'share',
  'question',
  'qna',
];
/**
 * Read while the tests are being defined, so each file gets a test of its own and a newly added
 * icon is covered without editing a list.
 */
const SVG_FILES = [
  ...readdirSync(join(ASSETS, 'newIcons'))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => `newIcons/${name}`),
  'images/send.svg',
];

/** Tags in document order, checked for nesting; throws on anything that is not well formed. */
function parseTags(xml: string): { name: string; attributes: Record<string, string> }[] {
  const tags: { name: string; attributes: Record<string, string> }[] = [];
  const open: string[] = [];
  const body = xml.replace(/^\s*<\?xml[^>]*\?>/, '').trim();
  // The sticky flag makes each match start exactly where the last one ended, so unreadable markup
  // stops the loop instead of being skipped.
  const pattern = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)/gy;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = pattern.exec(body))) {
    // A failed `exec` resets `lastIndex` to 0, so the position reached is kept separately for the
    // check after the loop.
    consumed = pattern.lastIndex;
    const [, closing, name, attributeText, selfClosing, textNode] = match;
    if (textNode !== undefined) {
      if (textNode.trim() !== '') throw new Error(`stray text "${textNode.trim()}"`);
      continue;
    }
    if (closing) {
      // With nothing open, `pop` gives undefined, so a closing tag without an opening one throws
      // here as well.
      if (open.pop() !== name) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    // An empty stack after the first tag means the root has closed, so another tag would be a
    // second root.
    if (open.length === 0 && tags.length > 0) throw new Error('more than one root element');
    const attributes: Record<string, string> = {};
    for (const [, key, value] of (attributeText ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (key in attributes) throw new Error(`attribute ${key} repeated`);
      attributes[key] = value;
    }
    tags.push({ name, attributes });
    if (!selfClosing) open.push(name);
  }
  if (consumed !== body.length) throw new Error(`cannot read past character ${consumed}`);
  if (open.length > 0) throw new Error(`<${open[open.length - 1]}> not closed`);
  return tags;
}

describe('vector icons', () => {
  it('has every bar and menu icon the screens ask for', () => {
    const missing = [...BAR_ICONS, ...MENU_ICONS].filter((name) => !SVG_FILES.includes(`newIcons/${name}.svg`));
    expect(missing).toEqual([]);
  });

  test.each(SVG_FILES)('%s is one 24x24 svg tinted by its colour', (file) => {
    const tags = parseTags(read(file).toString('utf8'));
    expect(tags[0].name).toBe('svg');
    expect(tags[0].attributes.viewBox).toBe('0 0 24 24');
    expect(tags.length).toBeGreaterThan(1);
    // Only currentColor paints, so a screen's `color` recolours the whole icon.
    for (const { attributes } of tags) {
      for (const key of ['fill', 'stroke', 'color', 'stop-color']) {
        if (key in attributes) expect(['currentColor', 'none']).toContain(attributes[key]);
      }
      // A style attribute could set a colour that the attribute checks above would not see.
      expect(attributes.style).toBeUndefined();
    }
  });

  it('reads malformed markup as an error', () => {
    expect(() => parseTags('<svg viewBox="0 0 24 24"><path d="M0 0"></svg>')).toThrow('unbalanced');
    expect(() => parseTags('<svg viewBox="0 0 24 24"><path d="M0 0"/>')).toThrow('not closed');
    // The unquoted value keeps the tag pattern from matching at all, so the loop ends with nothing
    // consumed.
    expect(() => parseTags('<svg viewBox="0 0 24 24" fill=none/>')).toThrow('cannot read');
  });
});

const SHAPE_TYPES = new Set(['gr', 'el', 'rc', 'sh', 'fl', 'st', 'tr']);

type Json = Record<string, unknown>;

/**
 * Flattens groups to any depth, listing each group's own type before those of its contents.
 */
function shapeTypes(items: Json[]): string[] {
  return items.flatMap((item) => [String(item.ty), ...(item.ty === 'gr' ? shapeTypes(item.it as Json[]) : [])]);
}

describe('animations', () => {
  test.each(['images/bell.json', 'images/server_maintenance.json'])('%s is a small Lottie animation that moves', (file) => {
    expect(statSync(join(ASSETS, file)).size).toBeLessThan(20 * 1024);
    const lottie = JSON.parse(read(file).toString('utf8')) as Json;
    expect(lottie.v).toMatch(/^5\.7\.\d+$/);
    for (const key of ['fr', 'ip', 'op', 'w', 'h']) expect(typeof lottie[key]).toBe('number');
    expect(lottie.op as number).toBeGreaterThan(lottie.ip as number);
    expect(lottie.w as number).toBeGreaterThan(0);
    expect(lottie.h as number).toBeGreaterThan(0);

    const layers = lottie.layers as Json[];
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      for (const type of shapeTypes(layer.shapes as Json[])) expect(SHAPE_TYPES).toContain(type);
    }
    // One turning layer is enough; the others may stand still. The test on `a` comes first because
    // `k` is read as a list of keyframes only after it.
    const turning = layers.filter((layer) => {
      const rotation = (layer.ks as Json).r as { a: number; k: { t: number; s: number[] }[] };
      if (rotation.a !== 1) return false;
      const frames = rotation.k.map((key) => key.t);
      const angles = new Set(rotation.k.map((key) => key.s[0]));
      // Keyframes in time order within the animation, and the angle really changes.
      return frames.every((t, i) => i === 0 || t > frames[i - 1]) && frames[frames.length - 1] <= (lottie.op as number) && angles.size > 1;
    });
    expect(turning.length).toBeGreaterThan(0);
  });
});
