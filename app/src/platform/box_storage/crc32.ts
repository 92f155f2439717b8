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

/** The CRC-32 of the bytes [start, end); with `prior`, of those bytes following bytes whose CRC-32 was `prior`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, prior = 0): number {
  const t = table;
  let c = ~prior;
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

const polynomial = 0xedb88320 | 0;

/** a(x)·b(x) modulo the CRC polynomial, both in the reflected bit order of the CRC (bit 31 is x^0). */
function multiplyModP(a: number, b: number): number {
  let p = 0;
  for (let bit = 31; bit >= 0; bit--) {
    if ((a >>> bit) & 1) p ^= b;
    b = b & 1 ? (b >>> 1) ^ polynomial : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..63. */
const powersOfTwo = (() => {
  const out = new Int32Array(64);
  let p = 0x40000000; // x^1
  for (let k = 0; k < 64; k++) {
    out[k] = p;
    p = multiplyModP(p, p);
  }
  return out;
})();

/**
 * Tables of the shift of a CRC past 2^k bytes (its product with x^(8·2^k)), made when first needed: the
 * shift is linear in the CRC's bits, so it is the sum of the shifts of its four bytes, each one look-up.
 */
const shiftTables: Int32Array[] = [];

function shiftTable(k: number): Int32Array {
  let t = shiftTables[k];
  if (t) return t;
  const op = powersOfTwo[k + 3];
  t = new Int32Array(1024);
  for (let lane = 0; lane < 4; lane++) {
    for (let b = 1; b < 256; b++) {
      const low = b & -b;
      t[lane * 256 + b] = t[lane * 256 + (b ^ low)] ^ multiplyModP(op, low << (lane * 8));
    }
  }
  return (shiftTables[k] = t);
}

/** The CRC-32 of A followed by B, from the CRC-32 of A, the CRC-32 of B and the byte count of B. */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  let c = crcA | 0;
  for (let k = 0, n = lengthB; n > 0; k++, n = Math.floor(n / 2)) {
    if (n % 2 === 0) continue;
    const t = shiftTable(k);
    c = t[c & 0xff] ^ t[256 + ((c >>> 8) & 0xff)] ^ t[512 + ((c >>> 16) & 0xff)] ^ t[768 + (c >>> 24)];
  }
  return (c ^ crcB) >>> 0;
}
