/*
 * Feeds hand-made responses to the reader and checks what decides between parsed JSON, plain text
 * and an error.
 */
import { describe, expect, it } from 'vitest';
import { readResponse } from './read-response.ts';

/**
 * With no type given, Response itself labels a string body text/plain, which also leads to text.
 */
const answer = (body: string, status = 200, type?: string) =>
  new Response(body, { status, headers: type ? { 'content-type': type } : {} });

describe('readResponse', () => {
  it.each([
    ['JSON with a charset parameter', answer('\r\n{"a":1}', 200, 'application/json; charset=utf-8'), { a: 1 }],
    ['any type naming json', answer('[1]', 200, 'application/vnd.api+json'), [1]],
    ['an Atom feed, as text', answer('<feed/>', 200, 'application/atom+xml;profile=opds-catalog'), '<feed/>'],
    ['no content type, as text', answer('{"a":1}'), '{"a":1}'],
  ])('reads %s', async (_case, response, expected) => {
    expect(await readResponse(response)).toEqual(expected);
  });

  it.each([199, 300, 404, 502])('fails a status of %i with "HTTP" and the status', async (status) => {
    // The Response constructor refuses statuses below 200, so 199 is built as 200 and overwritten
    // on the next line. The JSON body shows that the status is judged before the type.
    const response = new Response('{"error":"x"}', { status: status === 199 ? 200 : status, headers: { 'content-type': 'application/json' } });
    if (status === 199) Object.defineProperty(response, 'status', { value: 199 });
    await expect(readResponse(response)).rejects.toMatchObject({ message: `HTTP ${status}`, status });
  });

  it('fails on a JSON answer that is not JSON', async () => {
    // The parser's own error comes through, without a status field.
    await expect(readResponse(answer('<html>', 200, 'application/json'))).rejects.toThrow(SyntaxError);
  });
});
