/*
 * Checks the text scanner on member order, spacing, repeated and escaped names, and braces inside
 * strings, expecting the exact source text or undefined when the member is absent.
 */
import { describe, expect, it } from 'vitest';
import { memberText } from './json-member.ts';

describe('memberText', () => {
  it.each([
    ['last', '{"baseRev":0,"data":{"a":1}}', '{"a":1}'],
    ['first, then more members', '{"data":{"a":[1,{"b":"}"}]},"baseRev":"r"}', '{"a":[1,{"b":"}"}]}'],
    ['with spacing kept', '{ "data" :  { "x" : "\\"quoted\\" \\\\" , "y":[ ] }  ,"baseRev":0}', '{ "x" : "\\"quoted\\" \\\\" , "y":[ ] }'],
    ['repeated: the last wins', '{"data":{"old":1},"data":{"new":2}}', '{"new":2}'],
    ['under an escaped name', '{"d\\u0061ta":{"esc":true}}', '{"esc":true}'],
    ['behind a key holding braces', '{"{data}":"]","data":{"k":"v"}}', '{"k":"v"}'],
    ['absent', '{"baseRev":0}', undefined],
  ])('finds the member %s', (_name, json, text) => {
    expect(memberText(json, 'data')).toBe(text);
    // JSON.parse serves as the reference, so the expected texts in the table are checked too.
    if (text !== undefined) expect(JSON.parse(text)).toEqual(JSON.parse(json).data);
  });
});
