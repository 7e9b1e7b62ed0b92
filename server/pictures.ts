import { encode } from 'jpeg-js';

/** Size and variety of one generated picture. */
export interface PictureSpec {
  width: number;
  height: number;
  /** Seeds the random choices, so the same seed always yields the same bytes. */
  seed: number;
}

/** Version of the drawing below; raise it when the drawing changes, so cached files are redrawn. */
export const PICTURE_STYLE = 1;

/** Small, fast, deterministic PRNG (mulberry32). */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

interface Shape {
  kind: 'circle' | 'rect' | 'ring';
  cx: number;
  cy: number;
  r: number;
  color: Rgb;
  alpha: number;
}

/**
 * Draws an abstract poster (gradient, soft shapes, stripes and grain) and
 * encodes it as a baseline JPEG. The grain is what keeps the file in a
 * realistic size range: flat art would compress to a few kilobytes.
 */
export function renderPicture(spec: PictureSpec): Buffer {
  const { width, height } = spec;
  const rand = randomSource(spec.seed * 7919 + 17);
  const hue = rand();
  const top = hslToRgb(hue, 0.65, 0.55);
  const bottom = hslToRgb((hue + 0.12 + rand() * 0.2) % 1, 0.6, 0.3);
  const scale = Math.min(width, height);
  const shapes: Shape[] = [];
  const shapeCount = 5 + Math.floor(rand() * 5);
  for (let i = 0; i < shapeCount; i += 1) {
    const kinds: Shape['kind'][] = ['circle', 'rect', 'ring'];
    shapes.push({
      kind: kinds[Math.floor(rand() * kinds.length)] ?? 'circle',
      cx: rand() * width,
      cy: rand() * height,
      r: scale * (0.08 + rand() * 0.25),
      color: hslToRgb((hue + 0.4 + rand() * 0.4) % 1, 0.7, 0.45 + rand() * 0.3),
      alpha: 0.35 + rand() * 0.45,
    });
  }
  const stripeAngle = rand() * Math.PI;
  const stripeCos = Math.cos(stripeAngle);
  const stripeSin = Math.sin(stripeAngle);
  const stripePeriod = scale * (0.03 + rand() * 0.05);
  const grain = 12;

  // Clamped, so blending can never wrap a channel around.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const ty = y / (height - 1 || 1);
    for (let x = 0; x < width; x += 1) {
      const t = ty * 0.8 + (x / (width - 1 || 1)) * 0.2;
      const stripe = Math.sin(((x * stripeCos + y * stripeSin) / stripePeriod) * Math.PI);
      const lift = stripe > 0.6 ? 14 : 0;
      const i = (y * width + x) * 4;
      data[i] = top[0] + (bottom[0] - top[0]) * t + lift;
      data[i + 1] = top[1] + (bottom[1] - top[1]) * t + lift;
      data[i + 2] = top[2] + (bottom[2] - top[2]) * t + lift;
      data[i + 3] = 255;
    }
  }
  // Shapes touch only their bounding boxes, which keeps drawing cheap.
  for (const shape of shapes) {
    const x0 = Math.max(0, Math.floor(shape.cx - shape.r));
    const x1 = Math.min(width - 1, Math.ceil(shape.cx + shape.r));
    const y0 = Math.max(0, Math.floor(shape.cy - shape.r));
    const y1 = Math.min(height - 1, Math.ceil(shape.cy + shape.r));
    const r2 = shape.r * shape.r;
    const inner2 = r2 * 0.49;
    for (let y = y0; y <= y1; y += 1) {
      const dy = y - shape.cy;
      for (let x = x0; x <= x1; x += 1) {
        const dx = x - shape.cx;
        const d2 = dx * dx + dy * dy;
        let inside: boolean;
        if (shape.kind === 'circle') inside = d2 < r2;
        else if (shape.kind === 'ring') inside = d2 < r2 && d2 > inner2;
        else inside = Math.abs(dy) < shape.r * 0.6;
        if (!inside) continue;
        const i = (y * width + x) * 4;
        for (let c = 0; c < 3; c += 1) {
          const v = data[i + c] ?? 0;
          data[i + c] = v + ((shape.color[c] ?? 0) - v) * shape.alpha;
        }
      }
    }
  }
  // xorshift grain: far cheaper per pixel than the PRNG above.
  let noise = spec.seed * 2654435761 + 1 || 1;
  for (let i = 0; i < data.length; i += 4) {
    noise ^= noise << 13;
    noise ^= noise >>> 17;
    noise ^= noise << 5;
    const n = ((noise >>> 0) / 4294967296 - 0.5) * grain;
    data[i] = (data[i] ?? 0) + n;
    data[i + 1] = (data[i + 1] ?? 0) + n;
    data[i + 2] = (data[i + 2] ?? 0) + n;
  }
  return encode({ width, height, data }, 80).data;
}
