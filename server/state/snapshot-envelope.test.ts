/*
 * Runs the envelope scan on small texts, comparing its verdicts and member positions with
 * JSON.parse, then on texts of several megabytes to see that it pauses and stops at its bounds.
 * The quick reading of a leading revision is tested apart, as it needs no scan.
 */
import { describe, expect, it } from 'vitest';
import { revisionUpFront, scanEnvelope } from './snapshot-envelope.ts';

const limits = { maxValues: 1_000, maxDepth: 8 };
let turns = 0;
const pause = async () => void turns++;
const memberOf = async (json: string, name: string) => {
  const bytes = Buffer.from(json);
  // The scan answers with byte offsets, so the member is cut from the buffer; offsets into the
  // string would drift after any letter outside ASCII.
  const at = (await scanEnvelope(bytes, limits, pause)).get(name);
  return at && bytes.toString('utf8', ...at);
};
const verdict = (json: string | Buffer) =>
  scanEnvelope(Buffer.from(json), limits, pause).then(
    () => 'ok',
    (error: { code: string }) => error.code,
  );

describe('scanEnvelope', () => {
  it.each([
    ['last', '{"baseRev":0,"data":{"a":1}}', '{"a":1}'],
    ['first, then more members', '{"data":{"a":[1,{"b":"}"}]},"baseRev":"r"}', '{"a":[1,{"b":"}"}]}'],
    ['with spacing kept', '{ "data" :  { "x" : "\\"quoted\\" \\\\" , "y":[ ] }  ,"baseRev":0}', '{ "x" : "\\"quoted\\" \\\\" , "y":[ ] }'],
    ['repeated: the last wins', '{"data":{"old":1},"data":{"new":2}}', '{"new":2}'],
    ['under an escaped name', '{"d\\u0061ta":{"esc":true}}', '{"esc":true}'],
    ['behind a key holding braces', '{"{data}":"]","data":{"k":"v"}}', '{"k":"v"}'],
    ['that is a scalar', '{"data":-1.5e3}', '-1.5e3'],
    ['absent', '{"baseRev":0}', undefined],
  ])('finds the member %s', async (_name, json, text) => {
    expect(await memberOf(json, 'data')).toBe(text);
    if (text !== undefined) expect(JSON.parse(text)).toEqual(JSON.parse(json).data);
  });

  // Every text JSON.parse refuses is refused, and the rest are taken.
  it.each([
    '{}',
    ' { "a" : [ ] , "b" : { } } ',
    '{"a":[1,2,{"b":null}],"c":"\\u00e9\\n\\/"}',
    '{"a":"\\\\q"}',
    '{"a":0,"b":-0.5e+3,"c":true,"d":false}',
    '{"a":"\\q"}',
    '{"a":"\\u12"}',
    '{"a":"\\"}',
    '{"a":"x\ty"}',
    '{"a":01}',
    '{"a":.5}',
    '{"a":1,}',
    '{"a":tru}',
    '{"a":1 "b":2}',
    '{"a":[}',
    '{"a":1}}',
    '{"a":{}}x',
    '{"a"}',
    '{"a":[1,]}',
    '',
  ])('agrees with JSON.parse on %j', async (json) => {
    // JSON.parse itself decides what is expected. The samples that parse must be objects, because
    // the scan refuses a valid list or string with `bad-request`.
    let parses = true;
    try {
      JSON.parse(json);
    } catch {
      parses = false;
    }
    expect(await verdict(json)).toBe(parses ? 'ok' : 'bad-json');
  });

  // The enclosing object counts towards both bounds: 8 brackets inside it make depth 9 and are
  // refused, 7 make exactly 8 and pass. The long list comes to 1,003 values: the object, the list
  // and 1,001 zeros. Byte 0xc3 must be followed by a continuation byte, which 0x28 is not.
  it.each([
    ['a list', '[1]', 'bad-request'],
    ['a string', '"x"', 'bad-request'],
    ['bytes that are not UTF-8', Buffer.from([...Buffer.from('{"data":"'), 0xc3, 0x28, ...Buffer.from('"}')]), 'bad-json'],
    ['too many values', `{"data":[${'0,'.repeat(1_000)}0]}`, 'too-complex'],
    ['too deep', `{"data":${'['.repeat(8)}${']'.repeat(8)}}`, 'too-complex'],
    ['as deep as allowed', `{"data":${'['.repeat(7)}${']'.repeat(7)}}`, 'ok'],
  ])('refuses %s beyond the envelope or its bounds', async (_name, json, code) => {
    expect(await verdict(json)).toBe(code);
  });

  it('gives the event loop turns across a large text and stops counting at the bound', async () => {
    turns = 0;
    const big = `{"data":{"text":"${'x'.repeat(3_000_000)}","list":[${'"word",'.repeat(200_000)}"end"]}}`;
    await scanEnvelope(Buffer.from(big), { maxValues: 300_000, maxDepth: 8 }, pause);
    // The 3 MB string is one value and is passed in one step, so the turns come after it and about
    // every 128 KB along the 1.4 MB list.
    expect(turns).toBeGreaterThanOrEqual(3);
    const bomb = `{"data":[${'[],'.repeat(2_000_000)}[]]}`;
    await expect(scanEnvelope(Buffer.from(bomb), { maxValues: 100_000, maxDepth: 8 }, pause)).rejects.toMatchObject({ code: 'too-complex' });
  });
});

describe('revisionUpFront', () => {
  // Undefined covers valid JSON as well: an escape in the revision, a number other than 0, 65
  // characters where 64 are allowed, or `data` standing first.
  it.each([
    ['{"baseRev":0,"data":{}}', 0],
    [' {\n "baseRev" : "3f2a-rev" , "data":{}}', '3f2a-rev'],
    ['{"baseRev":"only"}', 'only'],
    ['{"data":{},"baseRev":0}', undefined],
    ['{"baseRev":"\\u0072","data":{}}', undefined],
    ['{"baseRev":1,"data":{}}', undefined],
    [`{"baseRev":"${'r'.repeat(65)}","data":{}}`, undefined],
  ])('reads %j as %j', (json, rev) => {
    expect(revisionUpFront(Buffer.from(json))).toBe(rev);
  });
});
