import { describe, expect, it } from 'vitest';
import { signedInService } from '../helpers';

/** The characters the search box refuses before any request; every other one may reach the service. */
const FORBIDDEN = new Set(';()@[]{}<>|\\~');
const ALLOWED = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).filter(
  (c) => !FORBIDDEN.has(c),
);

/**
 * The request the result screen makes of a typed text: a text ending in "ps=", a type and a number asks for
 * that predefined list, any other text is the keyword query of a search.
 */
function requestOf(text: string): string {
  const list = /ps=([A-Za-z_]+)(\d+)$/.exec(text);
  const tail = 'rpp=25&sort=DSTC&dl=category,color,price&date_cache=1';
  return list
    ? `/v1/products/${list[1]}/${list[2]}.json?${tail}`
    : `/v1/products/search.json?q=${encodeURIComponent(text)}&${tail}`;
}

const typed: { why: string; text: string }[] = [
  ...ALLOWED.flatMap((c) => [
    { why: `${JSON.stringify(c)} alone`, text: c },
    { why: `${JSON.stringify(c)} inside a word`, text: `mu${c}g` },
    { why: `${JSON.stringify(c)} after a term name`, text: `color:${c}` },
    { why: `${JSON.stringify(c)} as a price`, text: `price:${c}5` },
  ]),
  { why: 'a list form with an unknown type', text: 'caps=wool2' },
  { why: 'a list form with a type of 120 letters', text: `ps=${'x'.repeat(120)}1` },
  { why: 'a list form with a number too long for an id', text: 'ps=top_sellers123456789012345678901234' },
  { why: 'a recent search that does not exist', text: 'ps=recent_search999' },
  { why: 'a banner list', text: 'ps=realmedia9001' },
  { why: 'a text of 1,001 characters', text: `mug ${'a'.repeat(997)}` },
  { why: 'a text of 4,000 characters', text: 'tote bag '.repeat(445) },
  { why: 'a term name and nothing after it', text: 'category:' },
  { why: 'a term whose value is too long', text: `color:${'r'.repeat(300)}` },
  { why: 'an unclosed quote after a term', text: 'supplier:"Acme' },
  { why: 'a rating out of range', text: 'supplier_rating:11' },
  { why: 'a flag with a word', text: 'has_image:yes' },
  { why: 'an escape that decodes to nothing', text: '%E0%A4%A' },
  { why: 'letters beyond ASCII', text: 'tasse à café ☕ 杯' },
  { why: 'blanks only', text: '   ' },
];

describe('every text the search box lets through', () => {
  const service = signedInService();

  it.each(typed)('answers 200 or 404 to $why, never 400', async ({ text }) => {
    const res = await service.app.inject({ url: requestOf(text), headers: service.auth });
    expect([200, 404], `${res.statusCode} ${res.body.slice(0, 200)}`).toContain(res.statusCode);
  });

  it.each([
    { why: 'an unknown type', url: '/v1/products/wool/2.json' },
    { why: 'an unknown top-sellers number', url: '/v1/products/top_sellers/99.json' },
  ])('answers a predefined list of $why with the same 404', async ({ url }) => {
    const res = await service.app.inject({ url, headers: service.auth });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found', message: 'No such product list' });
  });

  it('searches every word of a text over 1,000 characters', async () => {
    const padding = Array.from({ length: 260 }, () => 'mug').join(' ');
    const res = await service.app.inject({
      url: `/v1/products/search.json?q=${encodeURIComponent(`${padding} zzqx`)}`,
      headers: service.auth,
    });
    expect(res.statusCode).toBe(200);
    // The last word matches nothing: had the text been cut before it, the mugs would have been found.
    expect(res.json().ResultsTotal).toBe(0);
    const mugs = await service.app.inject({
      url: `/v1/products/search.json?q=${encodeURIComponent(padding)}`,
      headers: service.auth,
    });
    expect(mugs.json().ResultsTotal).toBeGreaterThan(0);
  });
});
