import { crc32, deflateSync } from 'node:zlib';

// A small map-like picture around a position: streets on a grid that shifts with the position,
// and a pin in the middle. PNG, because the phone's image view draws no SVG.
const WIDTH = 240;
const HEIGHT = 140;

type Rgb = readonly [number, number, number];
const LAND: Rgb = [240, 235, 226];
const STREET: Rgb = [255, 255, 255];
const WATER: Rgb = [190, 215, 235];
const PIN: Rgb = [255, 78, 155];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The picture as a data URL. */
export function hotelMapImage(lat: number, lng: number): string {
  const dx = Math.floor(Math.abs(lng * 1e4)) % 37;
  const dy = Math.floor(Math.abs(lat * 1e4)) % 29;
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2 - 6;
  const image = png((x, y) => {
    const px = x - cx;
    const py = y - cy;
    if (px * px + py * py <= 64 || (Math.abs(px) <= 2 && py > 0 && py <= 14)) return PIN;
    if (y + x / 6 > HEIGHT - 18 + (dx % 7)) return WATER;
    if ((x + dx) % 37 < 4 || (y + dy) % 29 < 3) return STREET;
    return LAND;
  });
  return `data:image/png;base64,${image.toString('base64')}`;
}
