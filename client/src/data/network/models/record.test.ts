/*
 * Checks the building blocks of the models' records apart from any real model. Each builder is
 * first tried alone under a single key, with accepted and refused values. A nested record then
 * shows how the path in a failure is put together, and the last part covers keys that are renamed,
 * checked but dropped, spelled in two ways, or unwrapped. Failures are compared as whole messages:
 * record name, path, reason.
 */
import {
  bool,
  boolOrNull,
  checked,
  dataOf,
  defineRecord,
  firstText,
  int,
  intOrNull,
  list,
  nested,
  object,
  renamed,
  requiredBool,
  requiredInt,
  requiredList,
  requiredText,
  text,
  textOrNull,
} from './record';
import { failureOf } from './testJson';

/**
 * These names are the first column of the tables below and show up in the test titles. Both list
 * builders hold integers, so a bad element can be tried as well.
 */
const builders = {
  text: text(),
  int: int(),
  bool: bool(),
  list: list(int()),
  textOrNull: textOrNull(),
  intOrNull: intOrNull(),
  boolOrNull: boolOrNull(),
  requiredText: requiredText(),
  requiredInt: requiredInt(),
  requiredBool: requiredBool(),
  requiredList: requiredList(int()),
};
type Builder = keyof typeof builders;

function read(builder: Builder, value: unknown): unknown {
  // Undefined becomes a missing key, not { v: undefined }, which JSON can't express. Null stays a
  // value, so the two cases are told apart.
  const json = value === undefined ? {} : { v: value };
  return defineRecord('R', object({ v: builders[builder] })).fromJson(json).v;
}

describe('key readers', () => {
  // Absent and null become '', 0, false or [] with the plain builders and null with the OrNull
  // ones; the required ones accept neither. Falsy values that were sent are kept: intOrNull reads
  // 0 as 0, not as null.
  it.each<[Builder, unknown, unknown]>([
    ['text', undefined, ''],
    ['text', null, ''],
    ['text', '', ''],
    ['text', 'abc', 'abc'],
    ['int', undefined, 0],
    ['int', null, 0],
    ['int', -7, -7],
    ['int', 2.0, 2],
    ['bool', undefined, false],
    ['bool', null, false],
    ['bool', true, true],
    ['list', undefined, []],
    ['list', null, []],
    ['list', [3, 1, 2], [3, 1, 2]],
    ['textOrNull', undefined, null],
    ['textOrNull', null, null],
    ['textOrNull', '', ''],
    ['intOrNull', undefined, null],
    ['intOrNull', 0, 0],
    ['boolOrNull', null, null],
    ['boolOrNull', false, false],
    ['requiredText', '', ''],
    ['requiredInt', 0, 0],
    ['requiredBool', false, false],
    ['requiredList', [], []],
  ])('%s reads %j as %j', (builder, value, expected) => {
    expect(read(builder, value)).toEqual(expected);
  });

  // The lenient builders refuse a wrong type too, so a default doesn't hide a bad value. In a list
  // the index joins the path: [1, 2.5] fails at v[1].
  it.each<[Builder, unknown, string]>([
    ['text', 5, 'R: v: expected text'],
    ['textOrNull', false, 'R: v: expected text'],
    ['int', 1.5, 'R: v: expected an integer'],
    ['int', '1', 'R: v: expected an integer'],
    ['int', true, 'R: v: expected an integer'],
    ['intOrNull', 0.1, 'R: v: expected an integer'],
    ['bool', 'true', 'R: v: expected a boolean'],
    ['bool', 1, 'R: v: expected a boolean'],
    ['boolOrNull', 0, 'R: v: expected a boolean'],
    ['list', {}, 'R: v: expected a list'],
    ['list', '1,2', 'R: v: expected a list'],
    ['list', [1, 2.5], 'R: v[1]: expected an integer'],
    ['requiredText', undefined, 'R: v: required'],
    ['requiredText', null, 'R: v: must not be null'],
    ['requiredInt', undefined, 'R: v: required'],
    ['requiredInt', 3.25, 'R: v: expected an integer'],
    ['requiredBool', null, 'R: v: must not be null'],
    ['requiredList', undefined, 'R: v: required'],
    ['requiredList', null, 'R: v: must not be null'],
  ])('%s refuses %j', (builder, value, message) => {
    expect(failureOf(() => read(builder, value))).toBe(message);
  });
});

describe('record failures', () => {
  // Inner is a bare schema without a name of its own, so messages start with Outer alone.
  const Inner = object({ id: requiredInt(), tags: list(requiredText()) });
  const Outer = defineRecord('Outer', object({ data: nested(object({ items: list(Inner) })), flag: bool() }));

  // One problem is reported, the first in key order, with nested values gone through before the
  // next key: the missing id inside data is named, and flag: 'no' isn't. A null element is refused
  // although a null list reads as empty.
  it.each<[string, unknown, string]>([
    ['not an object', null, 'Outer: expected an object'],
    ['a list', [], 'Outer: expected an object'],
    ['text', '{}', 'Outer: expected an object'],
    [
      'a nested key',
      { data: { items: [{ id: 1 }, { id: 'x' }] } },
      'Outer: data.items[1].id: expected an integer',
    ],
    [
      'a list element',
      { data: { items: [{ id: 1, tags: ['a', 7] }] } },
      'Outer: data.items[0].tags[1]: expected text',
    ],
    ['a null element', { data: { items: [null] } }, 'Outer: data.items[0]: must not be null'],
    ['an element of another type', { data: { items: [[]] } }, 'Outer: data.items[0]: expected an object'],
    [
      'the first of several problems',
      { data: { items: [{}] }, flag: 'no' },
      'Outer: data.items[0].id: required',
    ],
  ])('names the path of %s', (_case, json, message) => {
    expect(failureOf(() => Outer.fromJson(json))).toBe(message);
  });

  it('reads an absent or null nested record as its defaults and ignores unknown keys', () => {
    expect(Outer.fromJson({})).toEqual({ data: { items: [] }, flag: false });
    expect(Outer.fromJson({ data: null, extra: 1 })).toEqual({ data: { items: [] }, flag: false });
  });
});

describe('keys the answer names differently', () => {
  // code must be a valid integer but is left out of the result, so a read Person has id, fullName
  // and title.
  const Person = defineRecord(
    'Person',
    object({
      id: requiredInt(),
      fullName: renamed('full_name', text()),
      code: checked(requiredInt()),
      title: firstText('title', 'name'),
    }),
  );

  // An empty title counts as sent and wins over name; absent or null moves on to name.
  it.each<[string, unknown, unknown]>([
    [
      'every key',
      { id: 1, full_name: 'A', code: 2, title: 'T', name: 'N' },
      { id: 1, fullName: 'A', title: 'T' },
    ],
    ['the other spelling', { id: 1, code: 2, name: 'N' }, { id: 1, fullName: '', title: 'N' }],
    ['an empty first spelling', { id: 1, code: 2, title: '', name: 'N' }, { id: 1, fullName: '', title: '' }],
    ['no spelling', { id: 1, code: 2, title: null }, { id: 1, fullName: '', title: '' }],
  ])("reads %s under the record's names", (_case, json, expected) => {
    // toStrictEqual, unlike toEqual, would notice a leftover code key set to undefined.
    expect(Person.fromJson(json)).toStrictEqual(expected);
  });

  // When title is absent and name is bad, the message names name, the key that was really sent. In
  // the last row three keys are bad, and id is reported because the record lists it first.
  it.each<[string, unknown, string]>([
    [
      "a renamed key by the answer's name",
      { id: 1, full_name: 5, code: 2 },
      'Person: full_name: expected text',
    ],
    ['a checked key', { id: 1 }, 'Person: code: required'],
    ['another spelling', { id: 1, code: 2, name: 3 }, 'Person: name: expected text'],
    ["the first problem in the table's order", { full_name: 5, code: 'x' }, 'Person: id: required'],
  ])('names %s', (_case, json, message) => {
    expect(failureOf(() => Person.fromJson(json))).toBe(message);
  });

  it('reads an answer that stands for its data', () => {
    const Numbers = defineRecord('Numbers', dataOf(list(requiredInt())));
    // The result is the list itself, with no object around it, and code is ignored. The failure
    // path below still starts with data, since it follows the JSON and not the result.
    expect(Numbers.fromJson({ data: [1, 2], code: 200 })).toEqual([1, 2]);
    expect(Numbers.fromJson({})).toEqual([]);
    expect(failureOf(() => Numbers.fromJson({ data: [1.5] }))).toBe('Numbers: data[0]: expected an integer');
  });
});
