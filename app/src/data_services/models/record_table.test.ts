/*
 * Checks the shared record machinery through one small class whose table mixes the field options.
 * Values go in by constructor or fromJson and come out by toJson, and the tests compare where
 * those paths differ.
 */
import { expect, test } from 'vitest';
import { field, record } from './record_table';

const { text, integer, texts, fixed } = field;

class Sample extends record({
  name: text().or('none'),
  tags: texts().or([]),
  count: integer().or(0).required(),
  since: integer().absentFrom((r) => r.count as number),
  version: fixed(2),
  label: text().key('label_text').readFrom('labelIn'),
  note: text().omittedWhenAbsent(),
}) {
  static fromJson(json: Record<string, unknown>): Sample {
    return Sample.fromFields(json);
  }
}

test('new records and read records each get their own default lists', () => {
  const a = new Sample();
  const b = Sample.fromJson({ count: 1 });
  // The push would show up in both later lists if initialOf handed out the table's own array
  // instead of a spread of it.
  a.tags.push('x');
  expect([new Sample().tags, b.tags]).toEqual([[], []]);
  expect(a).toBeInstanceOf(Sample);
  expect(b).toBeInstanceOf(Sample);
});

test('defaults, derived values, keys and fixed values between the constructor, fromJson and toJson', () => {
  // A derived value is worked out only in fromFields, so a constructed record with count 3 leaves
  // since undefined.
  expect(new Sample({ count: 3 })).toMatchObject({ name: 'none', count: 3, since: undefined });
  const read = Sample.fromJson({ count: 4, labelIn: 'L', label_text: 'ignored' });
  expect(read).toMatchObject({ since: 4, label: 'L' });
  expect(read.toJson()).toEqual({ name: 'none', tags: [], count: 4, since: 4, version: 2, label_text: 'L' });
  expect(Object.keys(new Sample({ note: 'n' }).toJson())).toEqual(['name', 'tags', 'count', 'since', 'version', 'label_text', 'note']);
  // The required check runs before the default is considered, so the 0 from `or` serves new
  // records only.
  expect(() => Sample.fromJson({ count: null })).toThrow('"count" is missing');
});
