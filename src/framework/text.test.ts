/*
 * Runs the three single-value readers over one shared table, so that the inputs on which they
 * disagree stand side by side, then checks the list filter. Each table row carries one input and
 * the result expected from every reader. The value built by `hostile` is used in both groups:
 * converting it would throw, so a reader that stopped looking at `typeof` first would fail here.
 */
import { describe, expect, it } from 'vitest';
import { asText, readNumber, readWhole, rows } from './text.ts';

/** Legal JSON on which Number(), String() and `${}` throw. */
const hostile = () => JSON.parse('{"toString": "g", "valueOf": {}}') as unknown;

describe('throw-free readers', () => {
  // [input, asText, readNumber, readWhole]
  const table: Array<[string, unknown, string, number | null, number | null]> = [
    ['a whole number', 12, '12', 12, 12],
    ['a fraction', 12.7, '12.7', 12.7, 12],
    ['a negative number', -3, '-3', -3, -3],
    ['a numeric text', '12', '12', 12, 12],
    ['a numeric text with blanks', ' 12 ', ' 12 ', 12, 12],
    ['a fraction text', '12.5', '12.5', 12.5, 12],
    ['an exponent text', '1e3', '1e3', 1000, 1],
    ['a text past the largest number', '1e400', '1e400', null, 1],
    ['"Infinity"', 'Infinity', 'Infinity', null, null],
    ['"-Infinity"', '-Infinity', '-Infinity', null, null],
    ['"NaN"', 'NaN', 'NaN', null, null],
    ['a hexadecimal text', '0x10', '0x10', null, 0],
    ['a text with a unit', '12px', '12px', null, 12],
    ['a word', 'abc', 'abc', null, null],
    ['an empty text', '', '', null, null],
    ['a blank text', '   ', '   ', null, null],
    ['a count past 2^53', '9007199254740993', '9007199254740993', 9007199254740992, null],
    ['Infinity', Infinity, '', null, null],
    ['NaN', NaN, '', null, null],
    ['true', true, '', null, null],
    ['null', null, '', null, null],
    ['undefined', undefined, '', null, null],
    ['an empty array', [], '', null, null],
    ['an array of one number', [5], '', null, null],
    ['an object', { a: 1 }, '', null, null],
    ['a nested object', { v: { valueOf: 3 } }, '', null, null],
    ['an object with toString/valueOf keys that are not functions', hostile(), '', null, null],
    ['an object with a toString function', { toString: () => '7' }, '', null, null],
  ];

  // The readers part ways on purpose. "1e3" is 1000 to `readNumber`, but `readWhole` stops at the
  // "e" and gives 1. "9007199254740993" rounds to 9007199254740992 as a number, which is no longer
  // a safe integer, so `readWhole` gives null.
  it.each(table)('%s', (_name, input, text, number, whole) => {
    expect(asText(input)).toBe(text);
    expect(readNumber(input)).toBe(number);
    expect(readWhole(input)).toBe(whole);
  });
});

describe('rows', () => {
  it('keeps only the plain-object entries of an array, in order', () => {
    const a = { noteId: 'a' };
    const b = hostile();
    // `b` stays although its `toString` is a text, because the filter never converts an entry.
    expect(rows([null, 7, a, 'x', [1], undefined, b, true])).toEqual([a, b]);
  });

  // The object with a `length` and a key 0 looks like an array but fails `Array.isArray`, so its
  // row is not read.
  it.each([null, undefined, 'rows', 3, { length: 2, 0: { a: 1 } }, hostile()])('has no rows for %j', (value) => {
    expect(rows(value)).toEqual([]);
  });
});
