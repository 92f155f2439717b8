/** CRC-32 of zlib and IEEE 802.3 (reflected 0xEDB88320, initial all ones, final inversion), sliced by 8. */
const tables: Int32Array[] = (() => {
  const t = Array.from({ length: 8 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[0][n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let s = 1; s < 8; s++) t[s][n] = (t[s - 1][n] >>> 8) ^ t[0][t[s - 1][n] & 0xff];
  }
  return t;
})();

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = tables;
  let c = -1;
  let i = start;
  // Bytes up to a 4-byte boundary one at a time, then two aligned words per step.
  if (littleEndian) {
    while (i < end && (bytes.byteOffset + i) & 3) c = t0[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
    const words = Math.floor((end - i) / 8) * 2;
    if (words > 0) {
      const w = new Int32Array(bytes.buffer, bytes.byteOffset + i, words);
      for (let j = 0; j < words; j += 2) {
        const a = c ^ w[j];
        const b = w[j + 1];
        c =
          t7[a & 0xff] ^ t6[(a >>> 8) & 0xff] ^ t5[(a >>> 16) & 0xff] ^ t4[a >>> 24] ^
          t3[b & 0xff] ^ t2[(b >>> 8) & 0xff] ^ t1[(b >>> 16) & 0xff] ^ t0[b >>> 24];
      }
      i += words * 4;
    }
  }
  for (; i < end; i++) c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
