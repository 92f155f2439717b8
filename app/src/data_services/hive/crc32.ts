/** CRC-32 of zlib and IEEE 802.3 (reflected 0xEDB88320, initial all ones, final inversion), sliced by 16. */
const table = (() => {
  const t = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let s = 1; s < 16; s++) for (let n = 0; n < 256; n++) t[s * 256 + n] = (t[(s - 1) * 256 + n] >>> 8) ^ t[t[(s - 1) * 256 + n] & 0xff];
  return t;
})();

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = table;
  let c = -1;
  let i = start;
  // Bytes up to a 4-byte boundary one at a time, then four aligned words per step.
  if (littleEndian) {
    while (i < end && (bytes.byteOffset + i) & 3) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    const words = Math.floor((end - i) / 16) * 4;
    if (words > 0) {
      const w = new Int32Array(bytes.buffer, bytes.byteOffset + i, words);
      for (let j = 0; j < words; j += 4) {
        const a = c ^ w[j];
        const b = w[j + 1];
        const d = w[j + 2];
        const e = w[j + 3];
        c =
          t[3840 + (a & 0xff)] ^ t[3584 + ((a >>> 8) & 0xff)] ^ t[3328 + ((a >>> 16) & 0xff)] ^ t[3072 + (a >>> 24)] ^
          t[2816 + (b & 0xff)] ^ t[2560 + ((b >>> 8) & 0xff)] ^ t[2304 + ((b >>> 16) & 0xff)] ^ t[2048 + (b >>> 24)] ^
          t[1792 + (d & 0xff)] ^ t[1536 + ((d >>> 8) & 0xff)] ^ t[1280 + ((d >>> 16) & 0xff)] ^ t[1024 + (d >>> 24)] ^
          t[768 + (e & 0xff)] ^ t[512 + ((e >>> 8) & 0xff)] ^ t[256 + ((e >>> 16) & 0xff)] ^ t[e >>> 24];
      }
      i += words * 4;
    }
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
