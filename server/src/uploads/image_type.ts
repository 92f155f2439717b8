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
