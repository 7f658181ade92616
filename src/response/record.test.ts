/*
 * Declares two sample records, Post holding a list of Tags, and checks how records are read, built
 * by hand, compared, copied, written and printed. Several tests decode one shared reply text
 * through `decodeReply` and the class's schema, while others go through the constructor, and some
 * expect both routes to give equal records. Map key order is followed from the reply text into the
 * record and back out to text. Records that a single test needs are declared inside that test.
 */
import { decodeReply, readJson } from './decodeReply';
import { integerKeyMap } from './integerKeyMap';
import { stringifyKeepingOrder } from './orderedJson';
import { field, integer, list, nullable, orElse, record, recordSchema, shownAs } from './record';

class Tag extends record('Tag', { id: integer, label: field.string() }) {
  /**
   * The initializer may name its own class because the class binding is set before static fields
   * are evaluated.
   */
  static readonly schema = recordSchema(Tag);
}

/**
 * `list(Tag.schema)` runs while this class is being declared, so Tag must come first. The key
 * order here is also the order of the `toJson` and `toString` output.
 */
class Post extends record('Post', {
  title: field.string(),
  rating: nullable(integer),
  note: orElse(field.string(), ''),
  tags: list(Tag.schema),
  byYear: integerKeyMap(field.array(field.string())),
  secret: shownAs(orElse(field.string(), ''), (value) => (value === '' ? '""' : '<hidden>')),
}) {
  static readonly schema = recordSchema(Post);

  /**
   * Decoded records have this getter too, since `recordSchema` creates them on the prototype of
   * the class it is given.
   */
  get tagCount(): number {
    return this.tags.length;
  }
}

describe('the integer reader', () => {
  test.each([
    [3, 3],
    [3.7, 3],
    [-7.9, -7],
    [-0.5, 0],
    [-0, 0],
    [1e21, 1e21],
  ])('%p reads as %p', (input, expected) => {
    // `Object.is` tells -0 from 0, so the -0.5 and -0 rows require plain zero. Fractions are cut
    // toward zero: -7.9 gives -7, not -8.
    expect(Object.is(readJson(integer, input), expected)).toBe(true);
  });

  test.each([
    ['"3"', '3'],
    ['null', null],
    ['true', true],
  ])('%s is a rule break', (_name, input) => {
    expect(() => Tag.fromJson({ id: input, label: 'a' })).toThrow(/^id: .*expected number/);
  });
});

describe('a declared record', () => {
  // `note` is left out to exercise its fallback, 4.5 must be cut to 4, and 2027 stands before 2026
  // so that sorted keys would show.
  const text =
    '{"title": "説明会", "rating": 4.5, "tags": [{"id": 2, "label": "IT"}], "byYear": {"2027": ["春"], "2026": []}, "secret": "s3"}';

  test('reads its fields, fills what was absent, and is frozen through its lists', () => {
    const post = decodeReply(Post.schema, text);
    expect(post).toBeInstanceOf(Post);
    expect(post.tagCount).toBe(1);
    expect([post.rating, post.note]).toEqual([4, '']);
    expect(post.tags[0]).toBeInstanceOf(Tag);
    // `Object.isFrozen` looks at one level only, so the list is checked apart from the record.
    expect(Object.isFrozen(post) && Object.isFrozen(post.tags)).toBe(true);
    expect(() => (post.tags as Tag[]).push(new Tag({ id: 1, label: 'x' }))).toThrow(TypeError);
  });

  test('a hand-built record holds what the reader makes of absent and null members', () => {
    // Mixes null members with left-out ones; the constructor fills both from the field's reader,
    // so the result must equal one read from a title alone.
    const built = new Post({ title: '説明会', rating: null, tags: null });
    expect(built.equals(Post.fromJson({ title: '説明会' }))).toBe(true);
    expect([built.rating, built.note, built.tags, [...built.byYear]]).toEqual([null, '', [], []]);
    // two records never share one map
    expect(built.byYear).not.toBe(new Post({ title: 'b' }).byYear);
  });

  test('a list given to the constructor is copied, so later changes to it do not reach the record', () => {
    const tags = [new Tag({ id: 1, label: 'a' })];
    const post = new Post({ title: 't', tags });
    // The constructor froze a slice, not the caller's array, so this push succeeds and the record
    // still holds one tag.
    tags.push(new Tag({ id: 2, label: 'b' }));
    expect(post.tags).toHaveLength(1);
  });

  test('the map with integer keys keeps the reply order, read through the plain decodeReply', () => {
    const post = decodeReply(Post.schema, text);
    // An ordinary object lists integer-like keys in ascending order, which would give 2026 first.
    expect([...post.byYear.keys()]).toEqual([2027, 2026]);
    class Inner extends record('Inner', { byYear: integerKeyMap(field.number()) }) {
      static readonly schema = recordSchema(Inner);
    }
    class Outer extends record('Outer', { outer: Inner.schema }) {
      static readonly schema = recordSchema(Outer);
    }
    expect([
      ...decodeReply(Outer.schema, '{"outer": {"byYear": {"9": 1, "1": 2}}}').outer.byYear.keys(),
    ]).toEqual([9, 1]);
  });

  test('maps keep their order wherever the reader holds them: in lists, optional records and maps', () => {
    class Row extends record('Row', { m: integerKeyMap(field.number()) }) {
      static readonly schema = recordSchema(Row);
    }
    class Holder extends record('Holder', {
      rows: list(Row.schema),
      maybe: nullable(Row.schema),
      plain: field.array(Row.schema),
      nested: integerKeyMap(integerKeyMap(field.number())),
    }) {
      static readonly schema = recordSchema(Holder);
    }
    // The key pairs run downward, such as 3 then 2, so a lost order would come out reversed.
    // `ignored` has integer-like keys that no field declares, and the first row's map is empty, so
    // order must still reach the right map.
    const read = decodeReply(
      Holder.schema,
      '{"ignored": {"5": {"4": 1}}, "rows": [{"m": {}}, {"m": {"3": 0, "2": 0}}], "maybe": {"m": {"8": 0, "7": 0}},' +
        ' "plain": [{"m": {"6": 0, "5": 0}}], "nested": {"20": {"9": 0, "1": 0}, "10": {}}}',
    );
    const keys = (map: ReadonlyMap<number, unknown> | undefined) => [...(map?.keys() ?? [])];
    expect(keys(read.rows[1]?.m)).toEqual([3, 2]);
    expect(keys(read.maybe?.m)).toEqual([8, 7]);
    expect(keys(read.plain[0]?.m)).toEqual([6, 5]);
    expect([keys(read.nested), keys(read.nested.get(20))]).toEqual([
      [20, 10],
      [9, 1],
    ]);
  });

  test('writes its members in field order, maps in their order, and reads the text back equal', () => {
    const post = decodeReply(Post.schema, text);
    // `toJson` alone is not enough for map order: `JSON.stringify` on an ordinary object with
    // these keys would write 2026 first.
    const written = stringifyKeepingOrder(post.toJson());
    expect(written).toBe(
      '{"title":"説明会","rating":4,"note":"","tags":[{"id":2,"label":"IT"}],"byYear":{"2027":["春"],"2026":[]},"secret":"s3"}',
    );
    expect(decodeReply(Post.schema, written).equals(post)).toBe(true);
  });

  test('copyWith changes only the named fields and keeps the kind', () => {
    const post = decodeReply(Post.schema, text);
    // `copyWith` spreads the record's own fields, lays the changes over them and calls
    // `this.constructor`, which a decoded Post finds through its prototype. A null change is
    // filled like any null init value.
    const changed = post.copyWith({ title: '面接', rating: null });
    expect(changed).toBeInstanceOf(Post);
    expect([changed.title, changed.rating, changed.tags]).toEqual(['面接', null, post.tags]);
    expect(post.title).toBe('説明会');
    expect(changed.equals(post)).toBe(false);
    expect(changed.copyWith({ title: '説明会', rating: 4 }).equals(post)).toBe(true);
  });

  test('equality needs the same kind of record', () => {
    // Same record name and same fields as Tag, so the class is the one thing left to tell them
    // apart.
    class OtherTag extends record('Tag', { id: integer, label: field.string() }) {
      static readonly schema = recordSchema(OtherTag);
    }
    expect(new Tag({ id: 1, label: 'a' }).equals(new Tag({ id: 1, label: 'a' }))).toBe(true);
    expect(new Tag({ id: 1, label: 'a' }).equals(new OtherTag({ id: 1, label: 'a' }))).toBe(false);
    expect(new Tag({ id: 1, label: 'a' }).equals({ id: 1, label: 'a' })).toBe(false);
  });

  test('text form: the record name and each field, a field with its own text form as it says', () => {
    // `secret` holds "s3" but prints through its own text form, whereas `toJson` writes the real
    // value. The empty `note` prints as nothing after its colon.
    expect(String(decodeReply(Post.schema, text))).toBe(
      'Post(title: 説明会, rating: 4, note: , tags: [Tag(id: 2, label: IT)], byYear: {2027: [春], 2026: []}, secret: <hidden>)',
    );
  });
});
