/** Raster image kinds accepted for upload, told by their first bytes (never by a name or a header). */
export type ImageKind = { ext: 'jpg' | 'png' | 'webp' | 'gif'; mime: string };

const kinds: { ext: ImageKind['ext']; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
];

export function detectImage(bytes: Buffer): ImageKind | null {
  const kind = kinds.find((k) => k.test(bytes));
  return kind ? { ext: kind.ext, mime: kind.mime } : null;
}

export function mimeOfExtension(ext: string): string | null {
  return kinds.find((k) => k.ext === ext)?.mime ?? null;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The width and height a JPEG's first frame header declares. */
function jpegSize(b: Buffer): ImageSize | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Start of a frame: every SOFn but the table markers DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    at += 2 + b.readUInt16BE(at + 2);
  }
  return null;
}

function webpSize(b: Buffer): ImageSize | null {
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X' && b.length >= 30) return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8 ' && b.length >= 30) return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  return null;
}

/** The pixel size an image's header declares, read without decoding it; null when no header gives one (or an empty one). */
export function imageSize(b: Buffer, kind: ImageKind): ImageSize | null {
  const size = declaredSize(b, kind);
  return size && size.width > 0 && size.height > 0 ? size : null;
}

function declaredSize(b: Buffer, kind: ImageKind): ImageSize | null {
  switch (kind.ext) {
    case 'png':
      return b.length >= 24 && b.toString('latin1', 12, 16) === 'IHDR' ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : null;
    case 'gif':
      return b.length >= 10 ? { width: b.readUInt16LE(6), height: b.readUInt16LE(8) } : null;
    case 'webp':
      return webpSize(b);
    case 'jpg':
      return jpegSize(b);
  }
}

/** The largest picture taken: a side of at most 16384 pixels and at most 100 million pixels in all. */
export const maxImageSide = 16384;
export const maxImagePixels = 100_000_000;

export function sizeAllowed(size: ImageSize): boolean {
  return size.width <= maxImageSide && size.height <= maxImageSide && size.width * size.height <= maxImagePixels;
}
