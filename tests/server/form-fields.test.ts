import formbody from '@fastify/formbody';
import fc from 'fast-check';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formFields } from '../../server/src/form-fields';

/** A Fastify route with the form plug-in's own parser, answering the fields it read. */
const stock = Fastify();
beforeAll(async () => {
  await stock.register(formbody);
  stock.post('/', async (request) => request.body);
});
afterAll(() => stock.close());

async function stockFields(body: string): Promise<unknown> {
  const res = await stock.inject({
    method: 'POST',
    url: '/',
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json();
}

/** Pieces of form text each parser has its own way with: separators, spaces, escapes good and broken. */
const PIECES = [
  'log%5B%5D',
  'log[]',
  'a',
  '=',
  '==',
  '&',
  '&&',
  '+',
  '%2B',
  '%20',
  '%',
  '%2',
  '%zz',
  '%E2%82%AC',
  '%E2%82',
  '%C0%AF',
  '%ED%A0%80',
  '%F4%90%80%80',
  '%00',
  'é',
  '€',
  '%7B%22record%22%3A%7B%7D%7D',
  '__proto__',
  ' ',
];

/** Form text made of those pieces and of any other characters. */
const formText = fc
  .array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ unit: 'binary', maxLength: 3 })), { maxLength: 12 })
  .map((pieces) => pieces.join(''));

describe("the service's form parser", () => {
  it.each([
    ['a statistics post', 'log%5B%5D=%7B%22record%22%3A%7B%22page%22%3A%22A%2BB%22%7D%7D&log%5B%5D=x+y'],
    ['a repeated field', 'a=1&a=2&a=3'],
    ['a field without a value, and empty pairs', '&&a&b=&=c&'],
    ['escapes that are not UTF-8', 'a=%E2%82&b=%zz&c=100%'],
    ['a value with its own equals sign', 'a=b=c%3Dd'],
  ])('reads %s as the form plug-in does', async (_, body) => {
    expect(JSON.parse(JSON.stringify(formFields(body)))).toEqual(await stockFields(body));
  });

  it('reads any body as the form plug-in does', async () => {
    await fc.assert(
      fc.asyncProperty(formText, async (body) => {
        expect(JSON.parse(JSON.stringify(formFields(body)))).toEqual(await stockFields(body));
      }),
      { numRuns: 1500 },
    );
  });
});
