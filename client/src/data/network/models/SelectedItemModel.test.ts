/*
 * Exercises one drop-down entry and the answer that lists them. An entry is read first with its id
 * exactly as sent, and only `withTextId` turns that id into text, so the two steps have tables of
 * their own. The list cases go through `DropDownResponse`, which reads every entry with the same
 * schema and puts its own name and the entry's index before the problem.
 */
import { DropDownResponse } from './catalogue';
import { SelectedItemModel } from './SelectedItemModel';
import { failureOf } from './testJson';

describe('drop-down entries', () => {
  // An id of any kind passes, objects included; only a missing one changes, with `undefined`
  // becoming null.
  it.each<[unknown, unknown]>([
    [5, 5],
    ['5', '5'],
    [{ n: 1 }, { n: 1 }],
    [null, null],
    [undefined, null],
  ])('keeps the id %j unchanged', (id, expected) => {
    expect(SelectedItemModel.fromJson({ id, title: 'Cairo' })).toEqual({ id: expected, title: 'Cairo' });
  });

  // The picture may be null or left out, but a wrong kind still fails, as the last row of the next
  // table shows.
  it('reads the picture but does not keep it', () => {
    for (const image of ['https://img/u.png', null, undefined]) {
      expect(SelectedItemModel.fromJson({ id: 1, title: 'A', image })).toEqual({ id: 1, title: 'A' });
    }
  });

  it.each<[unknown, string]>([
    [{ id: 1 }, 'SelectedItemModel: title: required'],
    [{ id: 1, title: null }, 'SelectedItemModel: title: must not be null'],
    [{ id: 1, title: 3 }, 'SelectedItemModel: title: expected text'],
    [{ id: 1, title: 'A', image: 3 }, 'SelectedItemModel: image: expected text'],
  ])('refuses %j', (json, message) => {
    expect(failureOf(() => SelectedItemModel.fromJson(json))).toBe(message);
  });

  // Null and "" both end as "", so the control cannot tell a missing id from an empty one.
  it.each<[unknown, string]>([
    [5, '5'],
    ['12', '12'],
    ['', ''],
    [null, ''],
  ])('gives the control the id %j as %j', (id, expected) => {
    expect(SelectedItemModel.withTextId({ id, title: 'A' })).toEqual({ id: expected, title: 'A' });
  });
});

describe('drop-down answer', () => {
  it.each<[unknown, unknown[]]>([
    [{}, []],
    [{ success: true, data: null }, []],
    [
      {
        data: [
          { id: 1, title: 'A', image: '' },
          { id: 2, title: 'B' },
        ],
      },
      [
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
      ],
    ],
  ])('reads %j', (json, data) => {
    expect(DropDownResponse.fromJson(json)).toEqual({ data });
  });

  // One bad entry loses the good ones too: the second entry lacks a title, so the message says
  // `data[1].title`, counting from 0.
  it.each<[unknown, string]>([
    [{ data: {} }, 'DropDownResponse: data: expected a list'],
    [{ data: [{ id: 1, title: 'A' }, { id: 2 }] }, 'DropDownResponse: data[1].title: required'],
    [{ data: ['A'] }, 'DropDownResponse: data[0]: expected an object'],
  ])('fails the whole list for %j', (json, message) => {
    expect(failureOf(() => DropDownResponse.fromJson(json))).toBe(message);
  });
});
