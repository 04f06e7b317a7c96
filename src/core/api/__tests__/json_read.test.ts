/*
 * Pins down how the JSON readers treat numbers at the edge of what an integer can hold, and values
 * nested deeply enough to exhaust the call stack.
 */
import {
  depthWithin,
  isoDateTime,
  jsonInteger,
  lenientInt,
  requiredInt,
  textForm,
  wholeNumber,
} from '@/core/api/json_read';

/**
 * Built by a loop, so the helper itself can't overflow; `nested(2)` gives `[["core"]]`.
 */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('integer readers', () => {
  // Columns after the input are the results of `wholeNumber`, `jsonInteger` and `lenientInt`: 2.9
  // is cut to 2 by the first and refused by the other two.
  test.each([
    ['a whole number', 7, 7, 7, 7],
    ['a fraction', 2.9, 2, null, null],
    ['infinity from 1e999', Number.POSITIVE_INFINITY, null, null, null],
    ['NaN', Number.NaN, null, null, null],
    ['beyond 2^53', 2 ** 53 + 2, null, null, null],
    ['a decimal text', '12', null, null, 12],
    ['a huge decimal text', '9'.repeat(21), null, null, null],
  ])('%s', (_, value, whole, integer, lenient) => {
    expect(wholeNumber(value)).toBe(whole);
    expect(jsonInteger(value)).toBe(integer);
    expect(lenientInt(value)).toBe(lenient);
  });

  test('the strict reader throws a type error for a number no integer can hold', () => {
    expect(() => requiredInt({ n: 1e300 }, 'n')).toThrow(TypeError);
    // Cut towards zero: rounding down would give -4.
    expect(requiredInt({ n: -3.5 }, 'n')).toBe(-3);
  });
});

describe('deep values', () => {
  test('the depth check walks 20,000 levels without overflowing', () => {
    expect(depthWithin(nested(20_000))).toBe(false);
    expect(depthWithin(nested(100))).toBe(true);
  });

  test('turning a too-deep value into text is a type error, never a RangeError', () => {
    // A RangeError is what a stack overflow raises, so a TypeError shows the depth was caught
    // first.
    expect(() => textForm(nested(20_000))).toThrow(TypeError);
    expect(() => isoDateTime(nested(20_000))).toThrow(TypeError);
    expect(textForm(nested(2))).toBe('[["core"]]');
  });
});
