/*
 * Pins down how parseSampleQuery turns the text of a sample query into a SampleRequest, and which
 * queries it refuses. Accepted queries are compared with a whole expected request, built from
 * `defaults` plus what the query changes. Refused ones need only a result whose ok is false. The
 * last tests fix the limit on text length and show that it applies after escapes are resolved.
 */
import { describe, expect, it } from 'vitest';
import { parseSampleQuery, type SampleRequest } from '../../../common/sample-query';

/**
 * The four flags in the one order the parser takes. They have the same values as in `defaults`, so
 * a case using them need not list them again.
 */
const TAIL = 'bold:0 italic:0 text_wrap:1 apply_logo_color:0';

/**
 * What a request holds when its query leaves the optional tokens out. The imprint is omitted
 * because every query has to name its own, and the type then makes each case supply it.
 */
const defaults: Omit<SampleRequest, 'imprint'> = {
  color: undefined,
  fontSize: 20,
  fontName: 'Arial',
  bold: false,
  italic: false,
  textWrap: true,
  applyLogoColor: false,
  imprintMethod: undefined,
  panX: 0,
  panY: 0,
  zoom: 100,
};

describe('the sample query', () => {
  // Text may contain words that look like tokens: in "Be bold:1 pan:9 font_size:10 ..." the real
  // tokens are the unbroken run up to the end, and what precedes them stays text. In these
  // literals a doubled backslash is one in the query, so `a\\\\b` sends two backslashes and is
  // read as one. A file id alone is a whole query and takes every default.
  it.each<{ why: string; query: string; sample: SampleRequest }>([
    {
      why: 'a logo with every token',
      query: `file_id:123 font_color:000000 font_size:20 font_name:Arial ${TAIL} imprint_method:color pan:0.5,-1 zoom:150`,
      sample: {
        ...defaults,
        imprint: { kind: 'logo', fileId: 123 },
        color: '000000',
        imprintMethod: 'color',
        panX: 0.5,
        panY: -1,
        zoom: 150,
      },
    },
    {
      why: 'the sample-logo address, which names the file alone',
      query: 'file_id:2027',
      sample: { ...defaults, imprint: { kind: 'logo', fileId: 2027 } },
    },
    {
      why: 'empty text, so the query begins with a space',
      query: ` font_color:ff0000 font_size:30 font_name:Cabin ${TAIL} pan:0,0`,
      sample: {
        ...defaults,
        imprint: { kind: 'text', text: '' },
        color: 'ff0000',
        fontSize: 30,
        fontName: 'Cabin',
      },
    },
    {
      why: 'text with spaces and a face whose name holds a space',
      query: `Hello World font_color:00ff00 font_size:40 font_name:Lobster Two bold:1 italic:1 text_wrap:0 apply_logo_color:0 pan:-2.5,2.5`,
      sample: {
        ...defaults,
        imprint: { kind: 'text', text: 'Hello World' },
        color: '00ff00',
        fontSize: 40,
        fontName: 'Lobster Two',
        bold: true,
        italic: true,
        textWrap: false,
        panX: -2.5,
        panY: 2.5,
      },
    },
    {
      why: 'text that holds token-like words of its own',
      query: `Be bold:1 pan:9 font_size:10 font_name:Volkhov ${TAIL} imprint_method:silk pan:0,0 zoom:50`,
      sample: {
        ...defaults,
        imprint: { kind: 'text', text: 'Be bold:1 pan:9' },
        fontSize: 10,
        fontName: 'Volkhov',
        imprintMethod: 'silk',
        zoom: 50,
      },
    },
    {
      why: 'upper-case colour digits, kept in lower case',
      query: 'file_id:7 font_color:A8A8A8 bold:0 italic:0 text_wrap:1 apply_logo_color:1 pan:0,0',
      sample: { ...defaults, imprint: { kind: 'logo', fileId: 7 }, color: 'a8a8a8', applyLogoColor: true },
    },
    {
      why: 'an imprint method whose name holds spaces, and the largest zoom',
      query: `file_id:7 ${TAIL} imprint_method:Full Color pan:0,0 zoom:500`,
      sample: { ...defaults, imprint: { kind: 'logo', fileId: 7 }, imprintMethod: 'Full Color', zoom: 500 },
    },
    {
      why: 'escaped colons in the text, which hold no token head',
      query: `Call font_name\\:Arial now ${TAIL} pan:0,0`,
      sample: { ...defaults, imprint: { kind: 'text', text: 'Call font_name:Arial now' } },
    },
    {
      why: 'an escaped file id, which is text and no logo',
      query: `file_id\\:2027 ${TAIL} pan:0,0`,
      sample: { ...defaults, imprint: { kind: 'text', text: 'file_id:2027' } },
    },
    {
      why: 'an escaped backslash, and one before another character, which stays',
      query: `a\\\\b \\x ${TAIL} pan:0,0`,
      sample: { ...defaults, imprint: { kind: 'text', text: 'a\\b \\x' } },
    },
    {
      why: 'markup in the text, which stays text',
      query: `<b>&amp;</b> ${TAIL} pan:0,0`,
      sample: { ...defaults, imprint: { kind: 'text', text: '<b>&amp;</b>' } },
    },
  ])('reads $why', ({ query, sample }) => {
    // toEqual treats a key that is undefined like one that is missing, so the parser may leave out
    // color or imprintMethod when the query has none.
    expect(parseSampleQuery(query)).toEqual({ ok: true, sample });
  });

  // Each query departs from an accepted one, often by a single value just past a bound: zoom 49
  // and 501 around 50 to 500, or pan -2.6 below -2.5. Once the flags follow a file id, pan is
  // required, although the id alone is accepted.
  it.each([
    { why: 'no query at all', query: '' },
    { why: 'text alone, without the tokens', query: 'Hello' },
    { why: 'a token missing (italic)', query: `file_id:1 bold:0 text_wrap:1 apply_logo_color:0 pan:0,0` },
    {
      why: 'the tokens out of their order',
      query: `file_id:1 italic:0 bold:0 text_wrap:1 apply_logo_color:0 pan:0,0`,
    },
    { why: 'no pan, which is always sent', query: `file_id:1 ${TAIL}` },
    {
      why: 'a flag that is neither 0 nor 1',
      query: `file_id:1 bold:2 italic:0 text_wrap:1 apply_logo_color:0 pan:0,0`,
    },
    { why: 'a pan beyond 2.5', query: `file_id:1 ${TAIL} pan:3,0` },
    { why: 'a pan below -2.5', query: `file_id:1 ${TAIL} pan:0,-2.6` },
    { why: 'a pan that is not a number', query: `file_id:1 ${TAIL} pan:left,0` },
    { why: 'a pan with one value', query: `file_id:1 ${TAIL} pan:0` },
    { why: 'a zoom below 50', query: `file_id:1 ${TAIL} pan:0,0 zoom:49` },
    { why: 'a zoom above 500', query: `file_id:1 ${TAIL} pan:0,0 zoom:501` },
    { why: 'a fractional zoom', query: `file_id:1 ${TAIL} pan:0,0 zoom:100.5` },
    { why: 'a colour of three digits', query: `file_id:1 font_color:fff ${TAIL} pan:0,0` },
    { why: 'a colour with a "#"', query: `file_id:1 font_color:#000000 ${TAIL} pan:0,0` },
    { why: 'a size the client does not offer', query: `x font_size:15 ${TAIL} pan:0,0` },
    { why: 'an unknown typeface', query: `x font_name:Comic Sans ${TAIL} pan:0,0` },
    { why: 'a file id that is not a number', query: 'file_id:abc' },
    { why: 'text with a line break', query: `two\nlines ${TAIL} pan:0,0` },
    { why: 'text longer than 200 characters', query: `${'x'.repeat(201)} ${TAIL} pan:0,0` },
    { why: 'something after the last token', query: `file_id:1 ${TAIL} pan:0,0 zoom:100 extra` },
  ])('refuses $why', ({ query }) => {
    const result = parseSampleQuery(query);
    // Only the verdict is checked, so the wording of a reason can change without touching these
    // cases.
    expect(result.ok).toBe(false);
  });

  it('keeps text of 200 characters', () => {
    // Exactly at the bound; the table above refuses 201 characters.
    const text = 'y'.repeat(200);
    expect(parseSampleQuery(`${text} ${TAIL} pan:0,0`)).toMatchObject({
      ok: true,
      sample: { imprint: { kind: 'text', text } },
    });
  });

  it('counts the length of a text without its escapes', () => {
    // Each escaped colon takes two characters, so the query carries 400 for a text of 200. A
    // length check made before resolving the escapes would refuse it.
    expect(parseSampleQuery(`${'\\:'.repeat(200)} ${TAIL} pan:0,0`)).toMatchObject({
      ok: true,
      sample: { imprint: { kind: 'text', text: ':'.repeat(200) } },
    });
  });
});
