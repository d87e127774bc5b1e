// A minimal PNG encoder (8-bit greyscale or RGB, no interlace) and the images the simulator serves.
import { crc32, deflateSync } from 'node:zlib';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes pixels given row by row: `channels` 1 (grey) or 3 (RGB), one byte each. */
export function encodePng(width: number, height: number, channels: 1 | 3, pixels: Uint8Array): Buffer {
  if (pixels.length !== width * height * channels) throw new Error('pixel count does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 1 ? 0 : 2;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The dark modules of the QR code of a text, read from the code's SVG path. */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, marginSize: 0, level: 'M' }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  if (!Number.isInteger(size) || size <= 0) throw new Error('unexpected QR markup');
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]*)"/g)].map((m) => m[1]);
  // The first path is the light background, the last the dark modules.
  const dark = paths[paths.length - 1] ?? '';
  for (const m of dark.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)/g)) {
    const x = Number(m[1]);
    const y = Number(m[2]);
    for (let i = 0; i < Number(m[3]); i++) grid[y][x + i] = true;
  }
  return grid;
}

/** A QR-code PNG of a text, about `size` pixels wide, with a quiet zone of four modules. */
export function qrPng(text: string, size: number): Buffer {
  const modules = qrModules(text);
  const count = modules.length + 8;
  const scale = Math.max(1, Math.floor(size / count));
  const width = count * scale;
  const pixels = new Uint8Array(width * width).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        const offset = ((y + 4) * scale + dy) * width + (x + 4) * scale;
        pixels.fill(0, offset, offset + scale);
      }
    }),
  );
  return encodePng(width, width, 1, pixels);
}

const PALETTE: Array<[number, number, number]> = [
  [0x13, 0x39, 0x68],
  [0x4c, 0xaf, 0x50],
  [0xff, 0x98, 0x00],
  [0x60, 0x7d, 0x8b],
  [0xf4, 0x43, 0x36],
];

/** A member's portrait: a coloured square with a light head-and-shoulders silhouette. */
export function photoPng(seed: number, size = 128): Buffer {
  const [r, g, b] = PALETTE[Math.abs(seed) % PALETTE.length];
  const pixels = new Uint8Array(size * size * 3);
  const cx = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - cx) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
      const body = (x - cx) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
      const light = head || body;
      const i = (y * size + x) * 3;
      pixels[i] = light ? 0xee : r;
      pixels[i + 1] = light ? 0xee : g;
      pixels[i + 2] = light ? 0xee : b;
    }
  }
  return encodePng(size, size, 3, pixels);
}
