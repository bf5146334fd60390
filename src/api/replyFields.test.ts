/*
 * Checks the typed field readers against one sample object: a value of the right type is returned,
 * an absent key or JSON null reads as null, and another type throws a message naming the key, the
 * type found and the type wanted.
 */
import {
  booleanField,
  listField,
  objectField,
  statusOf,
  textField,
  textOfField,
} from './replyFields';
import type { JsonObject } from './JsonValue';

const reply: JsonObject = {
  message: 'Hi',
  count: 42,
  flag: true,
  data: { a: 1 },
  list: [1],
  nothing: null,
};

describe('reply fields', () => {
  it.each([
    ['a text', () => textField(reply, 'message'), 'Hi'],
    ['a number as text', () => textOfField(reply, 'count'), '42'],
    ['a text as text', () => textOfField(reply, 'message'), 'Hi'],
    ['a boolean', () => booleanField(reply, 'flag'), true],
    ['an object', () => objectField(reply, 'data'), { a: 1 }],
    ['a list', () => listField(reply, 'list'), [1]],
    ['an absent key', () => textField(reply, 'missing'), null],
    ['JSON null', () => objectField(reply, 'nothing'), null],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The reads are wrapped in functions so that they throw inside expect and not while the table is
  // built.
  it.each([
    [() => textField(reply, 'count'), '"count" is a number, not a text'],
    [() => textOfField(reply, 'data'), '"data" is an object, not a text or a number'],
    [() => booleanField(reply, 'message'), '"message" is a string, not a boolean'],
    [() => objectField(reply, 'list'), '"list" is a list, not an object'],
    [() => listField(reply, 'data'), '"data" is an object, not a list'],
  ])('refuses a field of another type: %#', (read, message) => {
    expect(read).toThrow(message);
  });

  // Unlike textField, statusOf does not throw on a wrong type: a numeric 0 reads as null, so it
  // cannot match '00'.
  it.each<[JsonObject, string | null]>([
    [{ status: '00' }, '00'],
    [{ status: 0 }, null],
    [{}, null],
  ])('reads the status of %j as %p', (value, expected) => {
    expect(statusOf(value)).toBe(expected);
  });
});
