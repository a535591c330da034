/*
 * Checks the text change model: deltas are built from insert, retain and delete operations, read
 * from JSON, walked with an iterator, sliced, composed and inverted. The first groups are mostly
 * tables of small cases whose expected results are written in the form toJson gives. Grapheme
 * steps are then compared with Intl.Segmenter on random text. The closing group draws a random
 * base text and a change that fits its length, and compares the outcome of compose and invert
 * character by character, because the same text can be cut into operations in different ways.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  type Attributes,
  composeAttributes,
  Delta,
  invertAttributes,
  OpIterator,
  TextDelete,
  TextInsert,
  type TextOperation,
  TextRetain,
} from '../../src/core/index.ts';

/**
 * The same object serves both operations and expected values across the file, so a test must not
 * write to it: the change would carry over into later cases.
 */
const bold = { bold: true };
const ins = (text: string, attributes?: Attributes) => new TextInsert(text, { attributes });
const ret = (length: number, attributes?: Attributes) => new TextRetain(length, { attributes });
const del = (length: number) => new TextDelete(length);
/**
 * Neighbours stay separate when the operations are handed over as one list: delta(ins('ab'),
 * ins('cd')) holds two operations, while chained insert calls would merge them into 'abcd'. Cases
 * that need a seam rely on this.
 */
const delta = (...ops: TextOperation[]) => new Delta(ops);

describe('Delta.add merging', () => {
  // Merging needs the same kind of operation and equal attributes, with an empty map counting as
  // none. A plain insert that follows a delete is placed in front of it, so delete 2 and then 'b'
  // gives 'a', 'b', delete 2. A formatted insert keeps its place behind the delete.
  test.each<[string, (d: Delta) => void, unknown[]]>([
    ['empty insert, retain 0, delete 0 change nothing', (d) => d.insert('').retain(0).delete(0), [{ insert: 'a' }]],
    ['two plain inserts merge', (d) => d.insert('b'), [{ insert: 'ab' }]],
    ['an empty attribute map merges with none', (d) => d.insert('b', { attributes: {} }), [{ insert: 'ab' }]],
    ['different attributes stay apart', (d) => d.insert('b', { attributes: bold }), [{ insert: 'a' }, { insert: 'b', attributes: bold }]],
    ['plain insert moves before a delete, unmerged', (d) => d.delete(2).insert('b'), [{ insert: 'a' }, { insert: 'b' }, { delete: 2 }]],
    ['formatted insert stays after the delete', (d) => d.delete(2).insert('b', { attributes: bold }), [{ insert: 'a' }, { delete: 2 }, { insert: 'b', attributes: bold }]],
    ['deletes merge', (d) => d.delete(1).delete(2), [{ insert: 'a' }, { delete: 3 }]],
    ['retains with equal attributes merge', (d) => d.retain(2, { attributes: bold }).retain(3, { attributes: { bold: true } }), [{ insert: 'a' }, { retain: 5, attributes: bold }]],
  ])('%s', (_name, build, expected) => {
    // Gives the builder something to merge with; from an empty start no case could show 'b'
    // joining earlier text as 'ab'.
    const d = new Delta().insert('a');
    build(d);
    expect(d.toJson()).toEqual(expected);
  });

  test('an empty operation keeps the cached plain text; a real one refreshes it', () => {
    const d = new Delta().insert('ab');
    // This read fills the cache. Without it the later checks would build the text for the first
    // time and could not notice a stale value.
    expect(d.toPlainText()).toBe('ab');
    d.insert('');
    expect(d.toPlainText()).toBe('ab');
    d.insert('c');
    expect(d.toPlainText()).toBe('abc');
  });

  test('merging never changes an operation that another delta shares', () => {
    const shared = ins('x');
    const a = delta(shared);
    const b = delta(shared);
    // The last operation of b is the very instance a holds, so the merge has to put a new 'xy'
    // operation into b instead of lengthening the shared one.
    b.insert('y');
    expect(a.toJson()).toEqual([{ insert: 'x' }]);
    expect(b.toJson()).toEqual([{ insert: 'xy' }]);
  });

  test('+ keeps the seam: two inserts differ from the joined one', () => {
    // concat appends the second list without merging at the seam, so 'ab' and 'cd' stay two
    // operations although both are plain.
    const joined = new Delta().insert('ab').concat(new Delta().insert('cd'));
    expect(joined.count).toBe(2);
    // Equality compares operations, not the text they spell, so the same 'abcd' cut differently
    // counts as different.
    expect(joined.equals(new Delta().insert('abcd'))).toBe(false);
    expect(joined.toPlainText()).toBe('abcd');
  });

  test('length sums every operation', () => {
    // Retains and deletes count as well as inserts: 3 + 2 + 4 = 9.
    expect(delta(ins('abc'), ret(2), del(4)).length).toBe(9);
    // Lengths are in UTF-16 code units, and this emoji is a surrogate pair, hence 2.
    expect(new Delta().insert('😀').length).toBe(2);
  });
});

describe('Delta JSON', () => {
  // Columns are the JSON read, the JSON written back and the plain text. Entries that match no
  // known form are dropped without an error, including a fractional or negative delete. When an
  // entry has several kinds at once, insert is taken before retain and retain before delete.
  test.each<[string, unknown[], unknown[], string]>([
    ['adjacent inserts are kept apart', [{ insert: 'a' }, { insert: 'b' }], [{ insert: 'a' }, { insert: 'b' }], 'ab'],
    ['an empty insert is kept', [{ insert: '' }], [{ insert: '' }], ''],
    ['insert wins over retain and delete', [{ insert: 'a', retain: 1, delete: 1 }], [{ insert: 'a' }], 'a'],
    ['retain wins over delete', [{ retain: 2, delete: 1 }], [{ retain: 2 }], ''],
    [
      'embeds, non-objects and unknown objects are skipped',
      [{ insert: { image: 'x' } }, 5, 'text', null, [1], { retain: 'x' }, { other: 1 }, { delete: 1.5 }, { delete: -1 }],
      [],
      '',
    ],
    ['null attributes read as none', [{ insert: 'a', attributes: null }], [{ insert: 'a' }], 'a'],
    ['empty attributes are not written', [{ insert: 'a', attributes: {} }], [{ insert: 'a' }], 'a'],
    ['null values inside attributes are written', [{ retain: 1, attributes: { bold: null } }], [{ retain: 1, attributes: { bold: null } }], ''],
  ])('%s', (_name, json, written, plain) => {
    const d = Delta.fromJson(json);
    expect(d.toJson()).toEqual(written);
    expect(d.toPlainText()).toBe(plain);
  });

  // Unlike an unknown operation, which is skipped, attributes of the wrong type abort the whole
  // read. The last row passes the list [1], since the outer brackets form the row itself.
  test.each([[3], ['bold'], [true], [[1]]])('attributes %j make the read fail', (attributes) => {
    expect(() => Delta.fromJson([{ insert: 'a', attributes }])).toThrow();
  });

  test('attributes read are a copy of the JSON', () => {
    const json = [{ insert: 'a', attributes: { bold: true } }];
    const d = Delta.fromJson(json);
    // Writes to the source after the read; the delta would show false here if it had kept the
    // parsed map.
    json[0]!.attributes.bold = false;
    expect(d.first!.attributes).toEqual({ bold: true });
    // The map handed out here is a copy too, so this write must not show up in toJson below.
    d.first!.attributes!['bold'] = 'changed';
    expect(d.toJson()).toEqual([{ insert: 'a', attributes: { bold: true } }]);
  });
});

describe('operation iterator', () => {
  // The largest safe integer, 9007199254740991, is the length the iterator reports once its
  // operations are used up.
  const unbounded = 2 ** 53 - 1;
  // A function, so that each test gets fresh operation instances and identity checks cannot be
  // disturbed by another case.
  const source = () => [ins('abc', bold), ret(2, { italic: true }), del(4)];

  // One call of next does not cross into the following operation. With steps 1 and 9 on 'abc', the
  // first gives 'a', the second gives just the remaining 'bc', and peekLength then reports 2 for
  // the untouched retain.
  test.each<[string, number[], unknown[], number, unknown[]]>([
    // steps taken with next, then: what they gave, peekLength, rest
    ['nothing taken', [], [], 3, [{ insert: 'abc', attributes: bold }, { retain: 2, attributes: { italic: true } }, { delete: 4 }]],
    ['part of an insert', [1], [{ insert: 'a', attributes: bold }], 2, [{ insert: 'bc', attributes: bold }, { retain: 2, attributes: { italic: true } }, { delete: 4 }]],
    ['more than is left of an operation takes only its rest', [1, 9], [{ insert: 'a', attributes: bold }, { insert: 'bc', attributes: bold }], 2, [{ retain: 2, attributes: { italic: true } }, { delete: 4 }]],
    ['part of a retain keeps its attributes', [3, 1], [{ insert: 'abc', attributes: bold }, { retain: 1, attributes: { italic: true } }], 1, [{ retain: 1, attributes: { italic: true } }, { delete: 4 }]],
    ['part of a delete', [3, 2, 3], [{ insert: 'abc', attributes: bold }, { retain: 2, attributes: { italic: true } }, { delete: 3 }], 1, [{ delete: 1 }]],
    ['past the end: a plain unbounded retain', [3, 2, 4, 5], [{ insert: 'abc', attributes: bold }, { retain: 2, attributes: { italic: true } }, { delete: 4 }, { retain: unbounded }], unbounded, []],
  ])('%s', (_name, steps, taken, peekLength, rest) => {
    const iterator = new OpIterator(source());
    // The calls must run in this order, because next moves the iterator and later results depend
    // on what was taken before.
    expect(steps.map((n) => iterator.next(n).toJson())).toEqual(taken);
    expect(iterator.peekLength()).toBe(peekLength);
    // No real operation here is that long, so the unbounded length is equivalent to the end being
    // reached.
    expect(iterator.hasNext()).toBe(peekLength < unbounded);
    // Kept to prove that rest only looks ahead: after it, peek must return the same instance and
    // the same remaining length, even in the middle of an operation.
    const before = iterator.peek();
    expect(iterator.rest().map((op) => op.toJson())).toEqual(rest);
    expect(iterator.peek()).toBe(before);
    expect(iterator.peekLength()).toBe(peekLength);
  });

  test('next without a length takes the whole rest of the operation; rest at offset 0 hands out the same operations', () => {
    const ops = source();
    const iterator = new OpIterator(ops);
    expect(iterator.next().toJson()).toEqual({ insert: 'abc', attributes: bold });
    // With nothing taken from the retain there is no need to cut it, so the original instance is
    // passed on.
    expect(iterator.rest()[0]).toBe(ops[1]);
    expect(iterator.peek()).toBe(ops[1]);
  });
});

describe('slice, sliceAttributes, chop', () => {
  // Start is included and end is not; an undefined end means up to the length. Positions 1 to 5 of
  // 'ab', 'cd', 'ef' give 'b', 'cd', 'e'. A start past the length, or an end before the start,
  // gives an empty delta rather than an error.
  test.each<[string, Delta, number, number | undefined, unknown[]]>([
    ['middle of a bold insert', delta(ins('abcd', bold)), 1, 3, [{ insert: 'bc', attributes: bold }]],
    ['across runs', delta(ins('ab'), ins('cd', bold), ins('ef')), 1, 5, [{ insert: 'b' }, { insert: 'cd', attributes: bold }, { insert: 'e' }]],
    ['start beyond the length', delta(ins('abcd')), 9, undefined, []],
    ['end before start', delta(ins('abcd')), 3, 1, []],
    ['to the end', delta(ins('abcd')), 2, undefined, [{ insert: 'cd' }]],
    ['merges inside the result', delta(ins('ab'), ins('cd')), 1, 3, [{ insert: 'bc' }]],
  ])('slice: %s', (_name, d, start, end, expected) => {
    expect(d.slice(start, end).toJson()).toEqual(expected);
  });

  // The href entry is what matters: text typed after a link should inherit neither the link nor
  // its bold, so the expected result is null.
  const link = { bold: true, href: 'https://a.b' };
  // The attributes come from the character before the index, so index 0 has none. An empty map is
  // returned as an empty map, while a run without attributes gives null.
  test.each<[string, Delta, number, Attributes | null]>([
    ['index 0', delta(ins('ab', bold)), 0, null],
    ['after a bold character', delta(ins('a', bold), ins('b')), 1, bold],
    ['after a bold link', delta(ins('a', link)), 1, null],
    ['after a character with empty attributes', delta(ins('a', {}), ins('b', bold)), 1, {}],
    ['after a plain character', delta(ins('a'), ins('b', bold)), 1, null],
    ['at the end', delta(ins('a'), ins('bc', { italic: true, font_color: '0xff000000' })), 3, { italic: true, font_color: '0xff000000' }],
  ])('sliceAttributes: %s', (_name, d, index, expected) => {
    expect(d.sliceAttributes(index)).toEqual(expected);
  });

  // The length itself is still a valid index, as the last row above shows with 3 of 3; here 3
  // exceeds a length of 2.
  test('sliceAttributes beyond the length is a state error', () => {
    expect(() => delta(ins('ab')).sliceAttributes(3)).toThrow();
  });

  // A trailing retain without formatting changes nothing, so it can go. One with attributes still
  // formats text, and a retain before a delete is needed to place that delete.
  test.each<[string, Delta, unknown[]]>([
    ['plain trailing retain goes', delta(ins('a'), ret(3)), [{ insert: 'a' }]],
    ['retain with empty attributes goes', delta(ins('a'), ret(3, {})), [{ insert: 'a' }]],
    ['formatted retain stays', delta(ret(3, bold)), [{ retain: 3, attributes: bold }]],
    ['a trailing delete stays', delta(ret(1), del(2)), [{ retain: 1 }, { delete: 2 }]],
  ])('chop: %s', (_name, d, expected) => {
    expect(d.chop().toJson()).toEqual(expected);
  });
});

describe('compose', () => {
  // The second delta is applied on top of the first. A null attribute survives when it meets a
  // retain, because the result is still a change that has to remove the key later; over an insert
  // the key is simply gone. A plain retain left at the end is dropped, so retain 5 over nothing
  // gives an empty list.
  test.each<[string, Delta, Delta, unknown[]]>([
    ['insert in the middle', delta(ins('abc')), delta(ret(1), ins('X')), [{ insert: 'aXbc' }]],
    ['format one character', delta(ins('abc')), delta(ret(1), ret(1, bold)), [{ insert: 'a' }, { insert: 'b', attributes: bold }, { insert: 'c' }]],
    ['deletes beyond the text stay', delta(ins('abc')), delta(ret(3), del(2)), [{ insert: 'abc' }, { delete: 2 }]],
    ['empty base, retain and delete', new Delta(), delta(ret(2), del(1)), [{ retain: 2 }, { delete: 1 }]],
    ['empty base, retain only', new Delta(), delta(ret(5)), []],
    ['retain over retain keeps a null', delta(ret(2, bold)), delta(ret(2, { bold: null })), [{ retain: 2, attributes: { bold: null } }]],
    ['retain with null over an insert removes the key', delta(ins('ab', bold)), delta(ret(2, { bold: null })), [{ insert: 'ab' }]],
    ['delete inside an insert', delta(ins('abcd')), delta(ret(1), del(2)), [{ insert: 'ad' }]],
    ['insert at the start', delta(ins('ab')), delta(ins('X', bold)), [{ insert: 'X', attributes: bold }, { insert: 'ab' }]],
    ['delete of inserted text cancels it', delta(ins('ab')), delta(del(2)), []],
  ])('%s', (_name, a, b, expected) => {
    expect(a.compose(b).toJson()).toEqual(expected);
  });

  test('a plain leading retain copies whole inserts unmerged; an empty-map retain goes the merging way', () => {
    const a = delta(ins('ab'), ins('cd'), ins('ef'));
    // The leading retain of 4 covers 'ab' and 'cd' exactly, so both are copied with their seam.
    // From there on operations are added with merging: 'X' joins 'cd', and 'ef' follows, giving
    // 'cdXef'.
    const fast = a.compose(delta(ret(4), ins('X')));
    expect(fast.toJson()).toEqual([{ insert: 'ab' }, { insert: 'cdXef' }]);
    // The empty map means the same formatting but takes the other path, where the copied pieces
    // merge too. The results spell the same text and differ in their operations.
    const slow = a.compose(delta(ret(4, {}), ins('X')));
    expect(slow.toJson()).toEqual([{ insert: 'abcdXef' }]);
  });

  test('when the change is used up its rest of the base is taken over as it is', () => {
    const a = delta(ins('a', bold), ins('b'), ins('c', bold), ins('d'));
    // The retain covers just the first character, so the other three operations lie beyond the
    // change.
    const result = a.compose(delta(ret(1, { italic: true })));
    expect(result.toJson()).toEqual([
      { insert: 'a', attributes: { bold: true, italic: true } },
      { insert: 'b' },
      { insert: 'c', attributes: bold },
      { insert: 'd' },
    ]);
    // The identity check shows that the remainder is handed over as the same instances, not
    // rebuilt.
    expect(result.operations[2]).toBe(a.operations[2]);
  });

  test('compose leaves both operands unchanged', () => {
    const a = delta(ins('abc', bold));
    const b = delta(ret(1), ins('X'));
    // Adding to the result checks that it shares no list with its operands and that merging into
    // it leaves their operations alone.
    a.compose(b).insert('more');
    expect(a.toJson()).toEqual([{ insert: 'abc', attributes: bold }]);
    expect(b.toJson()).toEqual([{ retain: 1 }, { insert: 'X' }]);
  });
});

describe('attribute maps', () => {
  // An entry of other replaces the one in base, and null deletes the key unless keepNull is set.
  // When no entry is left the result is null, not an empty map. Nulls already stored in base are
  // dropped as well.
  test.each<[string, Attributes | null, Attributes | null, boolean, Attributes | null]>([
    ['null removes the key', { bold: true }, { bold: null }, false, null],
    ['null kept when asked', { bold: true }, { bold: null }, true, { bold: null }],
    ['none base', null, { italic: true }, false, { italic: true }],
    ['both none', null, null, false, null],
    ['existing key keeps its place', { a: 1, b: 2 }, { c: 3, a: 9 }, false, { a: 9, b: 2, c: 3 }],
    ['stored null of the base goes too', { a: null, b: 1 }, {}, false, { b: 1 }],
  ])('composeAttributes: %s', (_name, base, other, keepNull, expected) => {
    const result = composeAttributes(base, other, { keepNull });
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the order is compared on its own: a replaced key stays where
    // it was and new keys go to the end.
    if (result) expect(Object.keys(result)).toEqual(Object.keys(expected!));
  });

  // The result is the attribute change that leads from to back to from. A key found just in to is
  // undone with null, so {} against italic gives { italic: null }; a differing value returns to
  // the one in from; equal values, compared by content, need no entry.
  test.each<[string, Attributes, Attributes, Attributes]>([
    ['keys to does not mention come back', { bold: true, font_color: '0xff00ff00' }, { bold: null }, { bold: true, font_color: '0xff00ff00' }],
    ['a new key is removed', {}, { italic: true }, { italic: null }],
    ['a changed value comes back', { font_color: 'a' }, { font_color: 'b' }, { font_color: 'a' }],
    ['an equal value comes back too (unchanged)', { bold: true }, { bold: true }, {}],
    ['a stored null that to does not mention stays out', { bold: null }, {}, {}],
    ['nested values compare by content', { list: [1, { a: null }] }, { list: [1, { a: null }] }, {}],
  ])('invertAttributes: %s', (_name, from, to, expected) => {
    expect(invertAttributes(from, to)).toEqual(expected);
  });

  test('"__proto__" from outside data stays a plain entry', () => {
    // JSON.parse creates an own property with this name, whereas an ordinary assignment to it
    // would set the prototype of the target.
    const other = JSON.parse('{"__proto__": {"polluted": true}}') as Attributes;
    const result = composeAttributes({ a: 1 }, other)!;
    // A copy made by plain assignment would fail here, as the parsed object would have become the
    // prototype.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['a', '__proto__']);
  });
});

describe('everyAttributes', () => {
  const isBold = (a: Attributes) => a['bold'] === true;
  // Only inserts decide the outcome, so a delta without one passes. An insert without attributes
  // makes it false, since it cannot be bold.
  test.each<[string, Delta, boolean]>([
    ['every insert bold', delta(ins('a', bold), ins('b', { bold: true, italic: true })), true],
    ['an insert without attributes fails', delta(ins('a', bold), ins('b')), false],
    ['an insert with other attributes fails', delta(ins('a', { italic: true })), false],
    ['retains and deletes are not looked at', delta(ret(2), del(1), ins('a', bold)), true],
    ['no insert at all', delta(ret(3)), true],
  ])('%s', (_name, d, expected) => {
    expect(d.everyAttributes(isBold)).toBe(expected);
  });

  test('the test gets a copy', () => {
    const d = delta(ins('a', bold));
    d.everyAttributes((a) => {
      // Writes to the map the callback received; returning true lets the walk go on normally.
      a['bold'] = false;
      return true;
    });
    expect(d.toJson()).toEqual([{ insert: 'a', attributes: bold }]);
  });
});

describe('equality', () => {
  // A missing map and an empty one are equal, but the operation boundaries count: 'ab' is not
  // equal to 'a' followed by 'b'.
  test.each<[string, TextOperation | Delta, unknown, boolean]>([
    ['insert with none vs empty attributes', ins('a'), ins('a', {}), true],
    ['insert with different text', ins('a'), ins('b'), false],
    ['retain vs insert', ret(1), ins('a'), false],
    ['retains with equal attributes', ret(2, { bold: true }), ret(2, { bold: true }), true],
    ['deletes of the same length', del(2), del(2), true],
    ['deltas with the same operations', delta(ins('a'), ret(1)), delta(ins('a'), ret(1)), true],
    ['deltas of different counts', delta(ins('ab')), delta(ins('a'), ins('b')), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared just for equal pairs, because unequal values are allowed to share one.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });
});

describe('grapheme positions', () => {
  // Three surrogate pairs and two joiners make 8 code units, so after a leading 'a' the family
  // spans offsets 1 to 9. In flags each flag takes two regional indicators, 4 units.
  const family = '👨\u200d👩\u200d👧';
  const flags = '🇨🇳🇺🇸';
  // Offsets count UTF-16 units, but a step covers a whole grapheme cluster. In 'a\r\nb' the step
  // from 1 goes to 3, over both line break characters. Stepping back from offset 0 gives -1.
  test.each<[string, string, number, number, number]>([
    // text, offset, prevRunePosition, nextRunePosition
    ['single emoji', '😀', 0, -1, 2],
    ['after an emoji', '😀a', 2, 0, 3],
    ['supplementary CJK', '𠀀字', 0, -1, 2],
    ['after supplementary CJK', '𠀀字', 2, 0, 3],
    ['ZWJ family as one', `a${family}b`, 1, 0, 9],
    ['after the family', `a${family}b`, 9, 1, 10],
    ['flags pair up', `${flags}`, 0, -1, 4],
    ['second flag', `${flags}x`, 4, 0, 8],
    ['end of the flags', `${flags}x`, 8, 4, 9],
    ['combining mark joins its base', 'ae\u0301b', 1, 0, 3],
    ['after the combined letter', 'ae\u0301b', 3, 1, 4],
    ['keycap sequence', '1\ufe0f\u20e3z', 0, -1, 3],
    ['CR LF is one cluster', 'a\r\nb', 1, 0, 3],
    ['skin tone modifier', 'x👍🏽y', 1, 0, 5],
    ['Hangul jamo', 'a\u1100\u1161\u11a8b', 1, 0, 4],
  ])('%s', (_name, text, offset, prev, next) => {
    const d = new Delta().insert(text);
    expect(d.prevRunePosition(offset)).toBe(prev);
    expect(d.nextRunePosition(offset)).toBe(next);
  });

  test('next at or past the last unit is the length; prev at 0 is −1', () => {
    const d = new Delta().insert('abc');
    expect(d.nextRunePosition(2)).toBe(3);
    expect(d.nextRunePosition(7)).toBe(3);
    expect(d.prevRunePosition(0)).toBe(-1);
    // Even with no text, -1 is reserved for offset 0; an offset past the end falls back to 0.
    expect(new Delta().prevRunePosition(1)).toBe(0);
  });

  // The offset is first brought back to the end of the text. For 'ab😀' with length 4, offset 9
  // counts as 4 and the step lands on 2, where the emoji begins.
  test.each<[string, string, number, number]>([
    ['plain text', 'abc', 99, 2],
    ['just past the end', 'abc', 4, 2],
    ['an emoji at the end', 'ab😀', 9, 2],
    ['a flag at the end', 'a🇨🇳', 6, 1],
  ])('prev of an offset past the end of %s is the start of the last grapheme', (_name, text, offset, expected) => {
    expect(new Delta().insert(text).prevRunePosition(offset)).toBe(expected);
  });

  test('steps agree with segmenting the whole text', () => {
    // Joiners, combining marks, single flag halves and a lone surrogate are drawn as separate
    // pieces, so random neighbours form clusters, or fail to, in ways a fixed table would miss.
    const pieces = [
      'a', ' ', '字', '\n', '\r', '\u0301', '\u200d', '\ufe0f', '😀', '👍', '🏽', '🇨', '🇳', '🇺', '👨', '❤',
      '\u0600', '\u0915', '\u094d', '\u0937', '\u1100', '\u1161', '\u11a8', '가', '𠀀', '\ud83d', 'é', 'ก', '\u0e33',
    ];
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 60 }), fc.nat(), (parts, seed) => {
        const text = parts.join('');
        // The segmenter reports where segments start, so the end of the text has to be added by
        // hand; 0 covers the empty text.
        const boundaries = new Set<number>([0, text.length]);
        for (const s of segmenter.segment(text)) boundaries.add(s.index);
        const sorted = [...boundaries].sort((x, y) => x - y);
        const d = new Delta().insert(text);
        // Maps the seed onto 0 up to and including the length: with length 4, seed 9 gives 9 % 5 =
        // 4, the end.
        const offset = text.length === 0 ? 0 : seed % (text.length + 1);
        if (offset > 0) {
          // The nearest boundary strictly before the offset. This also holds inside a cluster:
          // 'a😀' has boundaries 0, 1 and 3, so offset 2 steps back to 1.
          const expectedPrev = Math.max(...sorted.filter((b) => b <= offset - 1));
          expect(d.prevRunePosition(offset)).toBe(expectedPrev);
        }
        // From the last unit onwards the answer is the length, which the test on 'abc' covers.
        if (offset < text.length - 1) {
          const expectedNext = Math.min(...sorted.filter((b) => b > offset));
          expect(d.nextRunePosition(offset)).toBe(expectedNext);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

// Character-level view of a text: one entry per code unit with its attributes.
function characters(d: Delta): [string, string][] {
  const out: [string, string][] = [];
  for (const op of d) {
    if (!(op instanceof TextInsert)) continue;
    const attributes = op.attributes ?? {};
    // Sorting the keys makes maps with the same entries compare equal in whatever order they were
    // added, and a missing map gives the same text as an empty one.
    const key = JSON.stringify(Object.keys(attributes).sort().map((k) => [k, attributes[k]]));
    // Goes by index, so a surrogate pair gives two entries and a change that cuts it in half can
    // still be compared.
    for (let i = 0; i < op.text.length; i++) out.push([op.text[i]!, key]);
  }
  return out;
}

/**
 * With no required keys, a map may hold any subset of the three entries, even none. A null bold
 * asks for removal, and undefined stands for no map at all.
 */
const attributeArb = fc.option(
  fc.record(
    { bold: fc.constantFrom(true, null), italic: fc.constant(true), font_color: fc.constantFrom('0xffff0000', '0xff00ff00') },
    { requiredKeys: [] },
  ),
  { nil: undefined },
);

const baseArb = fc
  .array(fc.tuple(fc.string({ minLength: 1, maxLength: 5, unit: fc.constantFrom('a', 'b', '字', '😀') }), attributeArb), { maxLength: 8 })
  .map((runs) => {
    const d = new Delta();
    for (const [text, attributes] of runs) {
      // Without keepNull this strips null entries, and { bold: null } ends up as undefined. A base
      // is finished text; invert would not bring a stored null back, so the round trip could not
      // restore it.
      const clean = attributes ? (composeAttributes(null, attributes) ?? undefined) : undefined;
      d.insert(text, { attributes: clean });
    }
    return d;
  });

/**
 * Builds changes that stay within a base of the given length. Retains and deletes use that length
 * up, while inserts can come at any point, even after it is spent.
 */
const changeArb = (length: number) =>
  fc
    .array(
      fc.oneof(
        fc.tuple(fc.constant('retain' as const), fc.integer({ min: 1, max: 6 }), attributeArb),
        fc.tuple(fc.constant('insert' as const), fc.integer({ min: 1, max: 3 }), attributeArb),
        fc.tuple(fc.constant('delete' as const), fc.integer({ min: 1, max: 6 }), fc.constant(undefined)),
      ),
      { maxLength: 8 },
    )
    .map((steps) => {
      const change = new Delta();
      let left = length;
      for (const [kind, n, attributes] of steps) {
        if (kind === 'insert') change.insert('xyz'.slice(0, n), { attributes: attributes ?? undefined });
        else if (left > 0) {
          // Cuts the step to what remains: for length 3, retain 2 followed by delete 5 becomes
          // delete 1, and further retains and deletes are then skipped.
          const k = Math.min(n, left);
          left -= k;
          if (kind === 'retain') change.retain(k, { attributes: attributes ?? undefined });
          else change.delete(k);
        }
      }
      return change;
    });

describe('compose and invert agree', () => {
  // The change is generated from the base through chain, because its retains and deletes must fit
  // that particular length.
  test('base ∘ change ∘ invert(change) gives back the base text and attributes', () => {
    fc.assert(
      fc.property(
        baseArb.chain((base) => fc.tuple(fc.constant(base), changeArb(base.length))),
        ([base, change]) => {
          const changed = base.compose(change);
          // invert needs the base, since deleted text and former attributes are found nowhere
          // else. For 'abc' with retain 1, delete 1, the changed text is 'ac' and the inverse has
          // to insert 'b' after the first character.
          const restored = changed.compose(change.invert(base));
          expect(characters(restored)).toEqual(characters(base));
        },
      ),
      { numRuns: 1000 },
    );
  });

  // The model applies the change to a flat list of units with an index into the base. For 'abc'
  // with retain 1, insert 'x', delete 1 it gives 'a', 'x', then the remaining 'c'.
  test('compose matches a per-character model', () => {
    fc.assert(
      fc.property(
        baseArb.chain((base) => fc.tuple(fc.constant(base), changeArb(base.length))),
        ([base, change]) => {
          type Unit = { ch: string; attributes: Attributes | null };
          const units: Unit[] = [];
          for (const op of base) if (op instanceof TextInsert) for (const ch of op.text) units.push({ ch, attributes: op.attributes });
          // code units, so surrogate pairs are split the same way the delta splits them
          const flat: Unit[] = [];
          for (const u of units) for (let i = 0; i < u.ch.length; i++) flat.push({ ch: u.ch[i]!, attributes: u.attributes });
          const out: Unit[] = [];
          let index = 0;
          for (const op of change) {
            // An insert takes nothing from the base, so the index stays put, whereas the delete
            // below only moves it.
            if (op instanceof TextInsert) for (let i = 0; i < op.text.length; i++) out.push({ ch: op.text[i]!, attributes: op.attributes });
            else if (op instanceof TextDelete) index += op.length;
            else {
              for (let i = 0; i < op.length; i++) {
                // Cannot run past the list, because the generator limits retains and deletes to
                // the base length.
                const u = flat[index++]!;
                out.push({ ch: u.ch, attributes: composeAttributes(u.attributes, op.attributes) });
              }
            }
          }
          // Whatever the change does not reach is kept with its own attributes, as if a plain
          // retain followed.
          out.push(...flat.slice(index));
          const result = base.compose(change);
          const got: Unit[] = [];
          for (const op of result) {
            // The base holds only inserts and the change stays inside it, so no retain or delete
            // may be left over; the cast below relies on that.
            expect(op).toBeInstanceOf(TextInsert);
            const text = (op as TextInsert).text;
            for (let i = 0; i < text.length; i++) got.push({ ch: text[i]!, attributes: op.attributes });
          }
          // Treats an empty map and null alike, as operation equality does, so that difference
          // cannot fail the comparison.
          const norm = (list: Unit[]) => list.map((u) => [u.ch, u.attributes && Object.keys(u.attributes).length ? u.attributes : null]);
          expect(norm(got)).toEqual(norm(out));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
