/*
 * Pins the binary format of the frame encoder and decoder, and the checksum that closes each
 * frame. Checksums are tested first, because the frame helper further down builds its expected
 * bytes with crc32. Stored fixture files then hold the encoder to its earlier output, and
 * hand-built hex fixes the layout byte by byte. Later tests send values through encodeFrames and
 * decodeFrames and back, with attention to objects that were already encoded or decoded once,
 * since their records may be copied instead of encoded anew. The last tests cover replaced,
 * damaged and refused input, where BoxFormatError is the expected failure.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { BoxFormatError, decodeFrames, encodeFrames, type FrameInput } from './box_frames';
import { crc32, crc32Combine } from './crc32';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const ascii = (s: string) => new TextEncoder().encode(s);

describe('crc32', () => {
  test.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('crc32(%j)', (text, crc) => {
    expect(crc32(ascii(text))).toBe(crc);
  });

  test('sliced and bytewise paths agree on every length and offset', () => {
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => (i * 37 + 11) & 0xff);
    // Bit-by-bit reference that shares no code with crc32. XOR in JavaScript gives a signed 32-bit
    // number, so the closing >>> 0 is needed for toBe to match an unsigned checksum.
    const slow = (b: Uint8Array) => {
      let c = 0xffffffff;
      for (const x of b) {
        c ^= x;
        for (let k = 0; k < 8; k++) c = c & 1 ? (0xedb88320 ^ (c >>> 1)) >>> 0 : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // Starts 0 to 8 cover every offset modulo 8. Ends step by 7, so the lengths are 0, 7, 14 and
    // so on; 7 is odd, so they also reach every remainder modulo 8.
    for (let s = 0; s < 9; s++) for (let e = s; e <= 100; e += 7) expect(crc32(bytes, s, e)).toBe(slow(bytes.subarray(s, e)));
  });

  test('the checksum of two pieces joined comes from the checksums of the pieces', () => {
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 131 + 7) & 0xff);
    // Cuts 0 and 3000 leave one piece empty, whose checksum is 0; joining it must change nothing.
    for (const cut of [0, 1, 4, 999, 2999, 3000]) {
      // The third argument is the length of the second piece, not of the whole.
      expect(crc32Combine(crc32(bytes, 0, cut), crc32(bytes, cut), 3000 - cut)).toBe(crc32(bytes));
      // Here the first piece's finished checksum is passed in as the starting point, so reading
      // resumes at the cut instead of combining two results.
      expect(crc32(bytes, cut, 3000, crc32(bytes, 0, cut))).toBe(crc32(bytes));
    }
  });
});

describe('files of the earlier encoder', () => {
  // Written by the encoder before list records were copied from their earlier encoding.
  const fixtures = path.join(import.meta.dirname, 'fixtures');
  const values = JSON.parse(fs.readFileSync(path.join(fixtures, 'frames.json'), 'utf8')) as { frames: FrameInput[] };
  const written = new Uint8Array(fs.readFileSync(path.join(fixtures, 'frames.hive')));

  test('the same values give the same bytes, on a first encoding and when the records are copied', () => {
    // Must run before the second call below: this one meets the objects for the first time, the
    // next finds them already encoded.
    expect(encodeFrames(values.frames)).toEqual(written);
    // Same objects again: every record comes from the copies; a changed record among them is encoded anew.
    expect(encodeFrames(values.frames)).toEqual(written);
    const data = (values.frames[0].value as { data: Record<string, unknown>[] }).data;
    // The spread makes a new object, while the slices below keep the identity of the other
    // records. One list therefore mixes records seen before with one that is not.
    const changed = { ...data[5], status: 'order_completed' };
    const withChange = [{ key: 'k', value: { data: [...data.slice(0, 5), changed, ...data.slice(6)] } }];
    // The JSON round trip replaces every object with a new one, so this encoding cannot draw on
    // earlier ones and serves as the reference.
    const fresh = [{ key: 'k', value: JSON.parse(JSON.stringify(withChange[0].value)) }];
    expect(encodeFrames(withChange)).toEqual(encodeFrames(fresh));
  });

  test('a file read and written again gives the same bytes', () => {
    const d = decodeFrames(written);
    const again = encodeFrames([...d.entries].map(([key, value]) => ({ key, value })));
    // The reference is a fresh encoding and not the file itself, because the file also holds two
    // superseded frames that entries leaves out.
    expect(again).toEqual(encodeFrames([...d.entries].map(([key, value]) => ({ key, value: JSON.parse(JSON.stringify(value)) }))));
    expect(decodeFrames(again).entries).toEqual(d.entries);
  });

  test('the earlier files read back as their values', () => {
    const d = decodeFrames(written);
    expect(d.entries).toEqual(new Map<string | number, unknown>([['AB12cd34EF', values.frames[1].value], ['cards', values.frames[2].value], [7, 'integer key']]));
    expect(d.superseded).toBe(2);
  });
});

describe('frame bytes', () => {
  // Wraps a body in a valid frame. The length counts itself and the checksum, hence + 8: a body of
  // one byte gives 9. The checksum covers the length and the body, so it has to be computed after
  // the length is written.
  const frame = (body: string) => {
    const b = Buffer.from(body, 'hex');
    const len = Buffer.alloc(4);
    len.writeUInt32LE(b.length + 8);
    const head = Buffer.concat([len, b]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32LE(crc32(head));
    return Buffer.concat([head, crc]).toString('hex');
  };
  const f64 = (n: number) => {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(n);
    return b.toString('hex');
  };

  // Each value starts with a type byte, and counts are four little-endian bytes. A text counts
  // UTF-8 bytes, not characters: 'hé' gives 3. List items and map keys carry type bytes of their
  // own.
  test.each([
    ['null', null, '00'],
    ['integer', 7, '01' + f64(7)],
    ['decimal', 1.5, '02' + f64(1.5)],
    ['true', true, '0301'],
    ['false', false, '0300'],
    ['text', 'hé', '04' + '03000000' + '68c3a9'],
    ['bytes', new Uint8Array([1, 2]), '05' + '02000000' + '0102'],
    ['list', [1, 'a', null], '0a' + '03000000' + '01' + f64(1) + '04' + '01000000' + '61' + '00'],
    ['map', { a: true, b: [] }, '0b' + '02000000' + '04' + '01000000' + '61' + '0301' + '04' + '01000000' + '62' + '0a00000000'],
  ])('%s under a text key', (_name, value, typed) => {
    expect(hex(encodeFrames([{ key: 'ab', value }]))).toBe(frame('01' + '02' + '6162' + typed));
  });

  test('integer key and a deletion frame', () => {
    expect(hex(encodeFrames([{ key: 5, value: null }]))).toBe(frame('00' + '05000000' + '00'));
    // A deletion frame ends right after the key. A stored null still has its type byte 00, and
    // that byte is all that tells the two apart.
    expect(hex(encodeFrames([{ key: 'ab', deleted: true }]))).toBe(frame('01' + '02' + '6162'));
  });

  // Items of types 6 to 9 follow the count without type bytes of their own. Integers are stored as
  // doubles and cut toward zero on reading, so 2.9 gives 2 and -3.9 gives -3.
  test.each([
    ['types 6 to 9 read as lists', '06' + '02000000' + f64(2.9) + f64(-3.9), [2, -3]],
    ['decimal list', '07' + '01000000' + f64(0.25), [0.25]],
    ['boolean list, any non-zero byte is true', '08' + '03000000' + '000102', [false, true, true]],
    ['text list', '09' + '02000000' + '01000000' + '78' + '00000000', ['x', '']],
    ['integer read back truncated', '01' + f64(12.75), 12],
    ['boolean byte 7', '0307', true],
    ['map with an integer key', '0b' + '01000000' + '01' + f64(3) + '00', { 3: null }],
  ])('%s', (_name, typed, expected) => {
    const bytes = Buffer.from(frame('01' + '01' + '6b' + typed), 'hex');
    expect(decodeFrames(bytes).entries.get('k')).toEqual(expected);
    // The same frame twice: the first is passed over, the second read.
    const twice = decodeFrames(Buffer.concat([bytes, bytes]));
    expect([twice.entries.get('k'), twice.superseded]).toEqual([expected, 1]);
  });

  test('round trip of decoded JSON, key order kept, big integers as doubles hold them', () => {
    // In JavaScript 2 ** 53 + 1 already rounds to 2 ** 53, the same double that is expected back.
    const value = { response: { status: true, message: 'नमस्ते', data: [{ id: 2 ** 53 + 1, amt: 450.5, tags: [], n: null, o: {} }] }, __proto__x: 1 };
    const decoded = decodeFrames(encodeFrames([{ key: 'S1', value }])).entries.get('S1') as typeof value;
    expect(decoded).toEqual({ ...value, response: { ...value.response, data: [{ ...value.response.data[0], id: 2 ** 53 }] } });
    expect(Object.keys(decoded.response.data[0])).toEqual(['id', 'amt', 'tags', 'n', 'o']);
    // JSON.parse creates an own property named __proto__. Plain assignment while decoding would
    // reach the prototype setter instead and lose the key, which the two checks below would show.
    const proto = decodeFrames(encodeFrames([{ key: 'p', value: JSON.parse('{"__proto__": 1}') }])).entries.get('p') as object;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
  });

  test('repeated and look-alike texts come back each exactly as written', () => {
    // Same length and the same first, quarter, middle and last bytes: only a full comparison tells them apart.
    const alike = Array.from({ length: 40 }, (_, i) => `a${i % 10}b${(i >> 2) % 10}c${i % 7}${i % 3}d`);
    // The same in Indian scripts, where most bytes are alike: they differ only in one letter inside.
    const wide = Array.from({ length: 24 }, (_, i) => `राम ${'कखगघ'[i % 4]}${'चछजझ'[(i >> 2) % 4]} ஸ்ரீ`);
    // reverse() works in place, but the first spread has already copied the original order. Byte
    // lengths fall on both sides of 32 and 64: 21 letters of three bytes take 63, 22 take 66.
    const texts = [...alike, ...alike.reverse(), ...wide, ...wide.reverse(), '', 'é', 'aé', 'x'.repeat(32), 'x'.repeat(33), 'ab'.repeat(16) + 'é', 'x'.repeat(64), 'x'.repeat(65), 'é'.repeat(20), 'ब'.repeat(21), 'ब'.repeat(22)];
    const value = { list: texts, maps: texts.map((t) => ({ [t]: t })) };
    expect(decodeFrames(encodeFrames([{ key: 'k', value }])).entries.get('k')).toEqual(value);
  });

  test.each([
    ['thousands of different key sets', Array.from({ length: 9000 }, (_, i) => ({ id: i, [`k${i % 4500}`]: i % 2 ? 'x' : null, [`j${i}`]: [{ n: i }] }))],
    ['a map of 100 keys', Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`key${i}`, i]))],
    ['the same keys in other orders', [{ a: 1, b: 2, c: 3 }, { b: 2, a: 1, c: 3 }, { a: 1, b: 2 }, { a: 1, b: 2, c: 3, d: 4 }, {}]],
    ['integer-like keys', [{ b: 1, 2: 'two', a: 3, 10: 'ten' }, { b: 1, 2: 'two', a: 3, 10: 'ten' }]],
  ])('maps with %s read back with their keys in order and write back the same bytes', (_name, value) => {
    const bytes = encodeFrames([{ key: 'k', value }]);
    const decoded = decodeFrames(bytes).entries.get('k');
    expect(decoded).toStrictEqual(value);
    // toStrictEqual ignores key order, so the JSON texts are compared as well. Integer-like keys
    // come first in ascending order in any object: 2, 10, b, a.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(value));
    expect(encodeFrames([{ key: 'k', value: decoded }])).toEqual(bytes);
  });

  test('decoded maps are plain objects, as the JSON reader gives them', () => {
    const json = '{"a":{"b":[{"c":1,"d":"x"},{"c":2,"d":"y","e":null}]},"f":{}}';
    const decoded = decodeFrames(encodeFrames([{ key: 'k', value: JSON.parse(json) }])).entries.get('k') as Record<string, unknown>;
    expect(decoded).toStrictEqual(JSON.parse(json));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.constructor).toBe(Object);
    expect(JSON.stringify(decoded)).toBe(json);
  });

  // A list of one record whose bytes another writer could have made: read back, then written by this encoder.
  const padding = '04' + '01000000' + '70' + '04' + '40000000' + '61'.repeat(64);
  // The last field tells whether rewriting must change the bytes. A 150 stored as decimal type 02
  // reads as the number 150, which this encoder writes as type 01. An integer key 3 becomes the
  // property '3', written as a text key.
  test.each([
    ['as this encoder writes it', '04' + '01000000' + '6e' + '01' + f64(150), false],
    ['a whole decimal', '04' + '01000000' + '6e' + '02' + f64(150), true],
    ['a negative zero integer', '04' + '01000000' + '6e' + '01' + f64(-0), true],
    ['a boolean byte 7', '04' + '01000000' + '6e' + '0307', true],
    ['a text with a byte order mark', '04' + '01000000' + '6e' + '04' + '05000000' + 'efbbbfc3a9', true],
    ['a text that is not UTF-8', '04' + '01000000' + '6e' + '04' + '02000000' + 'c3c3', true],
    ['an integer list', '04' + '01000000' + '6e' + '06' + '01000000' + f64(1), true],
    ['an integer key', '01' + f64(3) + '00', true],
    ['a key twice', '04' + '01000000' + '70' + '00', true],
  ])('a record read with %s is written back as this encoder writes its value', (_name, entry, differs) => {
    const value = '0a' + '01000000' + '0b' + '02000000' + padding + entry;
    const file = Buffer.from(frame('01' + '01' + '6b' + value), 'hex');
    const decoded = decodeFrames(file).entries.get('k');
    const again = encodeFrames([{ key: 'k', value: decoded }]);
    // The clone has the same values but new objects, so it shows what encoding from the values
    // alone gives.
    expect(again).toEqual(encodeFrames([{ key: 'k', value: structuredClone(decoded) }]));
    // Where the entry is not in this encoder's form, equality with the file would mean that the
    // bytes read had been copied through unchanged.
    expect(Buffer.from(again).equals(file)).toBe(!differs);
  });

  // The same text met first outside a record, then inside one: a text kept from the first reading must not make
  // the record count as written the way this encoder writes it when that text's bytes are not.
  test.each([
    ['UTF-8 as this encoder writes it', 'c3a9', false],
    ['a byte order mark', 'efbbbfc3a9', true],
    ['bytes that are not UTF-8', 'c3c3', true],
  ])('a text read twice, with %s, is written back as this encoder writes it', (_name, text, differs) => {
    // Two hex digits make one byte, so 'efbbbfc3a9' has length 5. Only the lowest length byte is
    // filled, which is enough for texts under 256 bytes.
    const typed = '04' + Buffer.from([text.length / 2, 0, 0, 0]).toString('hex') + text;
    const record = '0b' + '02000000' + padding + '04' + '01000000' + '6e' + typed;
    // The order matters: key 'a' holds the text directly, and only then does list 'l' bring the
    // record with the same text.
    const value = '0b' + '02000000' + '04' + '01000000' + '61' + typed + '04' + '01000000' + '6c' + '0a' + '01000000' + record;
    const file = Buffer.from(frame('01' + '01' + '6b' + value), 'hex');
    const decoded = decodeFrames(file).entries.get('k');
    const again = encodeFrames([{ key: 'k', value: decoded }]);
    expect(again).toEqual(encodeFrames([{ key: 'k', value: structuredClone(decoded) }]));
    expect(Buffer.from(again).equals(file)).toBe(!differs);
  });

  // These frames take roughly 1,900 bytes, so the first three hints are too small and the last far
  // too large.
  test.each([0, 1, 30, 10_000])('a size hint of %i bytes gives the same bytes', (hint) => {
    const frames = [{ key: 'S1', value: { data: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `n${i}` })) } }, { key: 'S2', deleted: true }];
    expect(encodeFrames(frames, hint)).toEqual(encodeFrames(frames));
  });

  test('a list longer than the pre-sized limit reads back whole', () => {
    const list = Array.from({ length: 70_000 }, (_, i) => (i % 3 === 0 ? i : i % 3 === 1 ? 's' : null));
    expect(decodeFrames(encodeFrames([{ key: 'k', value: list }])).entries.get('k')).toEqual(list);
  });

  test('later frames replace earlier ones, deletions remove, superseded frames are counted', () => {
    const bytes = encodeFrames([
      { key: 'a', value: 1 },
      { key: 'b', value: 2 },
      { key: 'a', value: 3 },
      { key: 'b', deleted: true },
      { key: 'c', deleted: true },
    ]);
    const d = decodeFrames(bytes);
    expect([...d.entries]).toEqual([['a', 3]]);
    // Counted are the first 'a' and the only 'b' value. The deletion frames themselves do not
    // count, not even the one for 'c', which was never stored.
    expect(d.superseded).toBe(2);
    expect(d.validLength).toBe(bytes.length);
  });

  test('a frame later replaced is checked as strictly as a live one', () => {
    const good = encodeFrames([{ key: 'k', value: 'last' }]);
    const base = encodeFrames([{ key: 'k', value: { a: [1, 'two', null, true, 2.5], b: { c: new Uint8Array([9]) } } }]);
    // Every byte of the value (after the length, key type, key length and key 'k'), changed under a valid checksum.
    for (let at = 7; at < base.length - 4; at++) {
      // XOR masks that hit different checks: 0x0c turns the null type 00 into the unknown type 12,
      // and 0x80 takes an ASCII letter out of ASCII.
      for (const flip of [0x01, 0x0c, 0x80, 0xff]) {
        // On a plain Uint8Array slice copies into a new buffer that starts at offset 0. Without
        // that, changes would pile up in base and the DataView offset below would be wrong.
        const bad = base.slice();
        bad[at] ^= flip;
        // Without a matching checksum the change would be noticed there, and the value's own bytes
        // would not be put to the test.
        new DataView(bad.buffer).setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
        let alone: unknown;
        try {
          alone = decodeFrames(bad).entries.get('k');
        } catch (e) {
          alone = e;
        }
        const both = Buffer.concat([bad, good]);
        // How the damaged frame fares alone sets the standard. If it fails there, it must also
        // fail when a later frame for the same key makes its value unneeded.
        if (alone instanceof BoxFormatError) expect(() => decodeFrames(both)).toThrow(BoxFormatError);
        else expect(decodeFrames(both).entries.get('k')).toBe('last');
      }
    }
  });

  // The smallest valid length is 8, the length field plus the checksum. The other rows carry a
  // correct checksum from frame, so the error has to come from the body.
  test.each([
    ['a length below 8', '07000000', /invalid length 7/],
    ['an unknown key type', frame('02'), /key type 2/],
    ['an unknown value type', frame('0101' + '6b' + '0c'), /value type 12/],
    ['a value running past its frame', frame('0101' + '6b' + '04' + 'ff000000'), /past the end/],
  ])('%s fails the opening with an error naming it', (_name, file, message) => {
    expect(() => decodeFrames(Buffer.from(file, 'hex'))).toThrow(BoxFormatError);
    expect(() => decodeFrames(Buffer.from(file, 'hex'))).toThrow(message);
  });

  // The key length is stored in a single byte, so 255 is the longest a key can be. Functions and
  // bigints must be refused with an error, not dropped or converted.
  test.each([
    ['a non-ASCII key', 'ключ', 1],
    ['a key of 256 characters', 'k'.repeat(256), 1],
    ['a function', 'k', () => 1],
    ['a bigint', 'k', 1n],
  ])('refuses to write %s', (_name, key, value) => {
    expect(() => encodeFrames([{ key, value }])).toThrow(BoxFormatError);
  });
});
