/*
 * Turns a storage path into PNG bytes, drawn on first request and then kept in memory.
 * storedPicture looks in the cache, then tries the FOLDERS patterns in order and hands the
 * captured name to that folder's drawer. The drawer paints shapes on a Canvas, whose png() packs
 * the pixels into PNG chunks. Car pictures depend on the style alone, while the other drawers take
 * their variation from a number sequence seeded by the name. Shapes overwrite what lies under
 * them, so the order of drawing calls is the layering.
 */
import { deflateSync } from 'node:zlib';

/**
 * The pictures the booking server's storage would hold (car categories, vehicles, driver photos, payment
 * QR codes, documents), drawn here as small PNGs so the sandbox needs no image files. They are served
 * under STORAGE_PATH; records carry their path relative to it.
 */
export const STORAGE_PATH = '/cab_booking/public/storage';

type Rgba = readonly [number, number, number, number];

/**
 * Pixels lie row by row, four bytes each. A colour replaces the old one, alpha included; nothing
 * is blended.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Shapes may reach past the edge, as the portrait's shirt does (down to y 172 on 128 rows).
    // Without this test an x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
    this.pixels[at + 3] = a;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    // Fractional edges grow outward to whole pixels: x 62 with width 40.3 fills columns 62 to 102.
    // Clamping both ends keeps the loops inside the canvas.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, Math.ceil(y + h)); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, Math.ceil(x + w)); i++) this.set(i, j, color);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++) {
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) {
        // Measuring from the pixel's centre keeps the shape symmetric: with cx 64 and rx 26,
        // columns 38 to 89 are filled, 26 on each side.
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, color);
      }
    }
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    // The radius is capped at half the shorter side, so neither rectangle below gets a negative
    // size: a box 20 high asked for radius 12 gets 10.
    const r = Math.min(radius, w / 2, h / 2);
    // Two crossing rectangles cover all but the four corners, which the ellipses then fill.
    this.rect(x + r, y, w - 2 * r, h, color);
    this.rect(x, y + r, w, h - 2 * r, color);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.ellipse(cx, cy, r, r, color);
    }
  }

  png(): Buffer {
    // PNG wants one filter byte before each row, so a 240 pixel wide car has rows of 961 bytes.
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // no filter
      raw.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), y * stride + 1);
    }
    // Bytes 10 to 12 (compression, filter method, interlace) keep the zeros from alloc, which
    // means the standard methods and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The checksum step for each possible byte, worked out once at load. The final shift by zero makes
 * the signed result of the XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The result must be
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small deterministic number sequence from a text, so a name always draws the same picture. */
function sequence(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose beyond 2^53.
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so it can pick an array
    // index without running over.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WHITE: Rgba = [255, 255, 255, 255];
const TYRE: Rgba = [33, 33, 33, 255];
const HUB: Rgba = [176, 176, 176, 255];
const GLASS: Rgba = [179, 229, 252, 255];

interface CarStyle {
  readonly color: Rgba;
  /** Cabin start and end as parts of the body length, and its height in pixels. */
  readonly cabin: readonly [number, number, number];
  readonly bodyHeight: number;
}

const CAR_STYLES: Readonly<Record<string, CarStyle>> = {
  hatchback: { color: [239, 83, 80, 255], cabin: [0.22, 0.82, 34], bodyHeight: 34 },
  sedan: { color: [66, 165, 245, 255], cabin: [0.25, 0.7, 32], bodyHeight: 32 },
  deluxe_sedan: { color: [38, 50, 56, 255], cabin: [0.27, 0.7, 32], bodyHeight: 32 },
  suv: { color: [102, 187, 106, 255], cabin: [0.18, 0.9, 40], bodyHeight: 42 },
  innova_crysta: { color: [144, 164, 174, 255], cabin: [0.15, 0.92, 42], bodyHeight: 40 },
  tempo_traveller: { color: [255, 202, 40, 255], cabin: [0.04, 0.97, 56], bodyHeight: 48 },
};

function drawCar(style: CarStyle): Buffer {
  const canvas = new Canvas(240, 150, [245, 245, 245, 255]);
  const left = 20;
  const length = 200;
  const ground = 118;
  // The body's lower edge sits on the wheel centres: for a sedan the top is 118 - 14 - 32 = 72 and
  // the bottom 104.
  const bodyTop = ground - 14 - style.bodyHeight;
  const [from, to, cabinHeight] = style.cabin;
  // The cabin reaches 6 pixels below the body's top, and the body is painted after it, so no gap
  // shows between them.
  canvas.roundRect(left + length * from, bodyTop - cabinHeight + 6, length * (to - from), cabinHeight, 12, style.color);
  canvas.roundRect(left + length * from + 8, bodyTop - cabinHeight + 12, length * (to - from) - 16, cabinHeight - 12, 6, GLASS);
  canvas.rect(left + length * ((from + to) / 2) - 2, bodyTop - cabinHeight + 12, 4, cabinHeight - 6, style.color);
  canvas.roundRect(left, bodyTop, length, style.bodyHeight, 10, style.color);
  for (const x of [left + 42, left + length - 42]) {
    canvas.ellipse(x, ground - 14, 18, 18, TYRE);
    canvas.ellipse(x, ground - 14, 8, 8, HUB);
  }
  canvas.rect(left + length - 10, bodyTop + 8, 8, 6, [255, 241, 118, 255]);
  canvas.rect(left + 2, bodyTop + 8, 6, 6, [229, 57, 53, 255]);
  return canvas.png();
}

const SKIN: readonly Rgba[] = [
  [141, 85, 36, 255],
  [198, 134, 66, 255],
  [224, 172, 105, 255],
  [164, 110, 67, 255],
];

/**
 * Each next() call takes the following number of the sequence, so adding, removing or reordering
 * calls changes the face drawn for existing names.
 */
function drawPortrait(seed: string): Buffer {
  const next = sequence(seed);
  const background: Rgba = [Math.floor(120 + next() * 100), Math.floor(140 + next() * 90), Math.floor(160 + next() * 90), 255];
  const canvas = new Canvas(128, 128, background);
  const shirt: Rgba = [Math.floor(next() * 120), Math.floor(next() * 120), Math.floor(60 + next() * 140), 255];
  canvas.ellipse(64, 132, 50, 40, shirt);
  const skin = SKIN[Math.floor(next() * SKIN.length)];
  canvas.rect(56, 76, 16, 18, skin);
  canvas.ellipse(64, 56, 26, 30, skin);
  canvas.ellipse(64, 36, 27, 16, [30, 24, 20, 255]);
  canvas.ellipse(54, 58, 3, 3, [20, 20, 20, 255]);
  canvas.ellipse(74, 58, 3, 3, [20, 20, 20, 255]);
  canvas.rect(56, 72, 16, 3, [120, 50, 40, 255]);
  return canvas.png();
}

/** A picture in the look of a payment QR code (finder squares, modules from the name); it does not scan. */
function drawQrLook(seed: string): Buffer {
  const next = sequence(seed);
  const modules = 21;
  const size = 8;
  const margin = 16;
  const canvas = new Canvas(modules * size + 2 * margin, modules * size + 2 * margin, WHITE);
  const dark: Rgba = [0, 0, 0, 255];
  const isFinder = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      // Corner cells take no number from the sequence, since isFinder is tested first. Its zones
      // are 8 cells wide: the 7 cell square and a blank strip beside it.
      if (!isFinder(x, y) && next() < 0.5) canvas.rect(margin + x * size, margin + y * size, size, size, dark);
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    // Three nested squares of 7, 5 and 3 cells, dark, white and dark, make the ring with its solid
    // centre.
    canvas.rect(margin + fx * size, margin + fy * size, 7 * size, 7 * size, dark);
    canvas.rect(margin + (fx + 1) * size, margin + (fy + 1) * size, 5 * size, 5 * size, WHITE);
    canvas.rect(margin + (fx + 2) * size, margin + (fy + 2) * size, 3 * size, 3 * size, dark);
  }
  return canvas.png();
}

function drawDocument(seed: string): Buffer {
  const next = sequence(seed);
  const canvas = new Canvas(160, 100, [236, 239, 241, 255]);
  canvas.roundRect(6, 6, 148, 88, 8, WHITE);
  canvas.rect(16, 18, 36, 44, [176, 190, 197, 255]);
  for (let line = 0; line < 5; line++) {
    // Lines are 40 to 84 pixels long and so end by x 146, inside the card's right edge at 154.
    canvas.rect(62, 20 + line * 12, 40 + next() * 44, 5, [144, 164, 174, 255]);
  }
  canvas.rect(16, 74, 128, 6, [255, 152, 0, 255]);
  return canvas.png();
}

/**
 * The result must fit the cab_type pattern in FOLDERS: lowercase letters and underscores, with an
 * entry in CAR_STYLES for the picture to exist.
 */
export function carPicturePath(slug: string): string {
  return `cab_type/${slug}.png`;
}

type Drawer = (name: string) => Buffer | undefined;

// Storage folders and how each draws a file from its name; a name that does not fit gives no picture.
const FOLDERS: readonly [RegExp, Drawer][] = [
  [/^cab_type\/([a-z_]+)\.png$/, (slug) => (CAR_STYLES[slug] === undefined ? undefined : drawCar(CAR_STYLES[slug]))],
  [/^vehicle\/([a-z_]+)-[A-Za-z0-9_-]{1,40}\.png$/, (slug) => (CAR_STYLES[slug] === undefined ? undefined : drawCar(CAR_STYLES[slug]))],
  [/^driver\/photo\/([A-Za-z0-9_-]{1,40})\.png$/, drawPortrait],
  [/^driver\/upi_qr\/([A-Za-z0-9_-]{1,40})\.png$/, drawQrLook],
  [/^document\/([A-Za-z0-9_-]{1,60})\.png$/, drawDocument],
];

/**
 * Keyed by the whole relative path. Callers get the cached Buffer itself, so writing into it would
 * change later answers.
 */
const cache = new Map<string, Buffer>();
const MAX_CACHED = 256;

/** The PNG stored at `relativePath` under STORAGE_PATH, or undefined when there is none. */
export function storedPicture(relativePath: string): Buffer | undefined {
  const cached = cache.get(relativePath);
  if (cached !== undefined) return cached;
  for (const [pattern, draw] of FOLDERS) {
    const match = pattern.exec(relativePath);
    if (match === null) continue;
    const picture = draw(match[1]);
    // A name without a picture is not cached, so it takes no room in the map.
    if (picture === undefined) return undefined;
    // The whole cache is dropped once 256 pictures are held, which bounds memory however many
    // names are asked for. Dropped pictures are simply drawn again.
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(relativePath, picture);
    return picture;
  }
  return undefined;
}

/** The full address of a stored picture as the client should fetch it; null stays null. */
export function storageUrl(origin: string, relativePath: string | null): string | null {
  return relativePath === null || relativePath === '' ? relativePath : `${origin}${STORAGE_PATH}/${relativePath}`;
}
