/*
 * Pins how a virtual sample becomes the address of its picture and how its settings are restored
 * from localStorage. The first half composes addresses, compares them byte for byte or decoded,
 * and feeds typed lines to parseSampleQuery, so that the writer and the reader of a query cannot
 * drift apart. The second half fills the store and calls restoreSettings, which prefers the sample
 * bound to the picture, then the member's preferences, then a new sample. The model is imported
 * after the page is opened, and its NEW_SAMPLE is the base of many expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SampleSettings } from '../../../../app/src/lib/sample-store-keys';
import type { SessionKey } from '../../../../app/src/lib/store';
import type { SampleImageRequest } from '../../../../app/src/screens/records/sample-model';
import { parseSampleQuery } from '../../../../common/sample-query';
import { openPage } from '../../../support/shell-page';

type Model = typeof import('../../../../app/src/screens/records/sample-model');
/**
 * The tables given to it.each are built before beforeEach runs, when this is still undefined. No
 * row may read it directly; the restoreSettings rows hold functions for that reason.
 */
let model: Model;

beforeEach(async () => {
  openPage('/screens/virtual_sample.html#42');
  model = await import('../../../../app/src/screens/records/sample-model');
});

const SERVICE = 'http://localhost/v1/';

/** The query text of a composed address, decoded, so each case states the tokens it expects. */
function queryTextOf(address: string): string {
  // The pattern is anchored at the end and its group stops at a raw "&". An "&" left unencoded in
  // the query therefore finds no match and throws, where a looser pattern would return a shortened
  // text and hide the mistake.
  const match = /\?q=([^&]*)&size=large$/.exec(address);
  if (!match?.[1]) throw new Error(`no query in ${address}`);
  return decodeURIComponent(match[1]);
}

/**
 * The base request that the cases below change field by field. A file id other than "0" makes it a
 * logo sample. Flags are the texts "0" and "1" here, while pan and zoom are numbers.
 */
const LOGO: SampleImageRequest = {
  fileId: '123',
  color: '000000',
  fontSize: '20',
  fontName: 'Arial',
  text: '',
  bold: '0',
  italic: '0',
  textWrap: '1',
  applyLogoColor: '0',
  imprintMethod: 'color',
  panX: 0.5,
  panY: -1,
  zoom: 150,
};

/**
 * The run of tokens that LOGO's colour, size, font and flags produce, in the order they must
 * appear. Method, pan and zoom follow it and are spelled out in each case, since the rows vary
 * them.
 */
const DEFAULTS =
  'font_color:000000 font_size:20 font_name:Arial bold:0 italic:0 text_wrap:1 apply_logo_color:0';

describe('getVirtualSampleImage', () => {
  // Spaces, colons and the comma of the pan are encoded as %20, %3A and %2C. The "&size=large"
  // stays outside the encoding, because it is a parameter of its own and not part of the query
  // text.
  it('makes the address of a logo sample byte for byte', () => {
    expect(model.getVirtualSampleImage('555', LOGO)).toBe(
      `${SERVICE}virtualsample/555?q=file_id%3A123%20font_color%3A000000%20font_size%3A20%20font_name%3AArial` +
        '%20bold%3A0%20italic%3A0%20text_wrap%3A1%20apply_logo_color%3A0%20imprint_method%3Acolor' +
        '%20pan%3A0.5%2C-1%20zoom%3A150&size=large',
    );
  });

  it('begins the encoded query of a text sample with empty text with the space before the colour', () => {
    // File id "0" selects text. The space that separates the text from the first token is kept
    // even when nothing stands before it, so the query must not be trimmed.
    const address = model.getVirtualSampleImage('555', { ...LOGO, fileId: '0', text: '' });
    expect(address).toContain('?q=%20font_color%3A000000%20');
  });

  // Missing values are not treated alike: a missing pan is sent as 0, a missing zoom drops its
  // token, and a missing flag is sent as 1. A flag is off for "0" and for the number 0; "false" is
  // neither and so counts as on. Pans are written as numbers, which turns "-2.50" into -2.5.
  it.each<{ why: string; change: Partial<SampleImageRequest>; query: string }>([
    {
      why: 'text takes the place of the logo, spaces and all',
      change: { fileId: '0', text: 'Hello World' },
      query: `Hello World ${DEFAULTS} imprint_method:color pan:0.5,-1 zoom:150`,
    },
    {
      why: 'a logo sends its file id and no text',
      change: { text: 'ignored' },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0.5,-1 zoom:150`,
    },
    {
      why: 'pan 0 and 0 is still sent',
      change: { panX: 0, panY: 0 },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0,0 zoom:150`,
    },
    {
      why: 'an absent pan is sent as 0',
      change: { panX: undefined, panY: undefined },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0,0 zoom:150`,
    },
    {
      why: 'an empty stored pan is sent as 0',
      change: { panX: '', panY: '' },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0,0 zoom:150`,
    },
    {
      why: 'pans go in their shortest decimal form',
      change: { panX: '-2.50', panY: '2.5' },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:-2.5,2.5 zoom:150`,
    },
    {
      why: 'a zoom of 0 sends no zoom token',
      change: { zoom: 0 },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0.5,-1`,
    },
    {
      why: 'an absent zoom sends no zoom token',
      change: { zoom: undefined },
      query: `file_id:123 ${DEFAULTS} imprint_method:color pan:0.5,-1`,
    },
    {
      why: 'flags never stored are sent as 1',
      change: { bold: undefined, italic: undefined, textWrap: undefined, applyLogoColor: undefined },
      query:
        'file_id:123 font_color:000000 font_size:20 font_name:Arial bold:1 italic:1 text_wrap:1 apply_logo_color:1 imprint_method:color pan:0.5,-1 zoom:150',
    },
    {
      why: 'the number 0 switches a flag off and any other value on',
      change: { bold: 0, italic: 'false', textWrap: 0, applyLogoColor: '1' },
      query:
        'file_id:123 font_color:000000 font_size:20 font_name:Arial bold:0 italic:1 text_wrap:0 apply_logo_color:1 imprint_method:color pan:0.5,-1 zoom:150',
    },
    {
      why: 'empty colour, size, font and method send none of their tokens',
      change: { color: '', fontSize: '', fontName: '', imprintMethod: '' },
      query: 'file_id:123 bold:0 italic:0 text_wrap:1 apply_logo_color:0 pan:0.5,-1 zoom:150',
    },
    {
      why: 'a font name with a space goes unchanged',
      change: { fontName: 'Lobster Two' },
      query:
        'file_id:123 font_color:000000 font_size:20 font_name:Lobster Two bold:0 italic:0 text_wrap:1 apply_logo_color:0 imprint_method:color pan:0.5,-1 zoom:150',
    },
  ])('$why', ({ change, query }) => {
    // The change is spread last, so an explicit undefined in a row overrides the value from LOGO.
    // That is how the rows make a field absent.
    expect(queryTextOf(model.getVirtualSampleImage('555', { ...LOGO, ...change }))).toBe(query);
  });

  // A typed "%" must become %25, or decoding would take it for the start of an escape. The é is
  // sent as its two UTF-8 bytes, C3 and A9. The marks in the second row are the ones
  // encodeURIComponent leaves alone.
  it.each([
    {
      why: 'the characters of an address are encoded',
      text: 'a&b=c#d?e/f+g%',
      encoded: 'a%26b%3Dc%23d%3Fe%2Ff%2Bg%25',
    },
    { why: 'the marks a URI component keeps stay', text: "-_.!~*'()", encoded: "-_.!~*'()" },
    { why: 'letters beyond ASCII go as UTF-8 bytes', text: 'Café', encoded: 'Caf%C3%A9' },
  ])('$why', ({ text, encoded }) => {
    // With just a file id and a text, the flags at 1 and the pan at 0,0 are still written, while
    // colour, size, font, method and zoom leave no token.
    const address = model.getVirtualSampleImage('555', { fileId: '0', text });
    expect(address).toBe(
      `${SERVICE}virtualsample/555?q=${encoded}%20bold%3A1%20italic%3A1%20text_wrap%3A1%20apply_logo_color%3A1%20pan%3A0%2C0&size=large`,
    );
  });
});

describe('a typed line and the service that reads it', () => {
  // The typed line shares one string with the setting tokens, so a line that looks like a token
  // must still be read as text. The backslash row covers one before a colon, one standing alone
  // and one at the very end, next to the separator.
  it.each([
    { why: 'a line holding a token head of a setting', text: 'Call font_name:Arial now' },
    { why: 'a line that looks like the sample logo', text: 'file_id:2027' },
    { why: 'a line that looks like a logo, with nothing else', text: 'file_id:123456' },
    {
      why: 'a line ending in the whole tail of a request',
      text: 'x bold:0 italic:0 text_wrap:1 apply_logo_color:0 pan:0,0',
    },
    { why: 'colons and backslashes of its own', text: 'a\\:b \\ c: d\\' },
    { why: 'a colon at each end', text: ':middle:' },
    { why: 'the longest line, all colons', text: ':'.repeat(200) },
    { why: 'markup and marks of an address', text: '<b>&amp;</b> 50% #1 a+b' },
  ])('draws $why as it was typed', ({ text }) => {
    // searchParams undoes the percent-encoding once, so the parser gets the query with nothing but
    // its own escapes left in it.
    const address = new URL(model.getVirtualSampleImage('555', { ...LOGO, fileId: '0', text }));
    const read = parseSampleQuery(address.searchParams.get('q') ?? '');
    // The font is compared along with the text, so a parser that got the line right but lost the
    // settings behind it would fail too.
    expect(read).toMatchObject({ ok: true, sample: { imprint: { kind: 'text', text }, fontName: 'Arial' } });
  });

  it('still reads a line written before colons were escaped', () => {
    // The bare colon after "Time" must stay in the text and must not make the parser refuse the
    // query. A change to the escaping has to keep such older lines readable.
    expect(parseSampleQuery(`Time: 10 ${DEFAULTS} pan:0,0`)).toMatchObject({
      ok: true,
      sample: { imprint: { kind: 'text', text: 'Time: 10' } },
    });
  });
});

describe('sampleImageUrl', () => {
  // Both colours are sent under the same token name, font_color, and the file id decides which one
  // goes: "77" takes the logo colour, "0" the font colour.
  const SETTINGS = { fontColor: 'ff0000', logoColor: '00ff00' };
  it.each([
    { why: 'a logo is recoloured with the logo colour', fileId: '77', token: 'font_color:00ff00' },
    { why: 'text is drawn in the font colour', fileId: '0', token: 'font_color:ff0000' },
  ])('$why', ({ fileId, token }) => {
    const sample: SampleSettings = { ...model.NEW_SAMPLE, ...SETTINGS, fileId };
    // The spaces around the token make it match as a whole, so it cannot be found inside a longer
    // value.
    expect(queryTextOf(model.sampleImageUrl('9', sample))).toContain(` ${token} `);
  });
});

describe('the fixed addresses', () => {
  it('asks for the sample logo with its query unencoded', () => {
    // The colon stays bare here, while the addresses composed from settings carry it as %3A.
    expect(model.sampleLogoUrl('555')).toBe(`${SERVICE}virtualsample/555?q=file_id:2027&size=large`);
  });

  it('falls back to the plain picture in the normal size', () => {
    expect(model.plainPictureUrl('555')).toBe(`${SERVICE}media/555?size=normal`);
  });

  // The id is the last segment of the path, without the query. The relative row matters because
  // new URL would throw on such an address without a base.
  it.each([
    { why: 'a plain path', address: 'http://x/v1/media/555', id: '555' },
    { why: 'a query is cut off', address: 'http://x/v1/media/555?size=large', id: '555' },
    { why: 'a relative path', address: 'virtualsample/31', id: '31' },
  ])('takes the sample image id from $why', ({ address, id }) => {
    expect(model.sampleImageIdOf(address)).toBe(id);
  });
});

describe('isColorEnabled', () => {
  // The method is looked up as a piece of one text that lists the names, not compared with each
  // name. "olo" is found inside "color", and "lor, p" runs over the separator into the next name.
  // The order and the separators of that text are therefore part of the behaviour checked here.
  it.each([
    { why: 'one of the four names', method: 'silk', enabled: true },
    { why: 'the last of the four', method: 'heat', enabled: true },
    { why: 'a method outside the text', method: 'embroidery', enabled: false },
    { why: 'the test is on the whole text, so a part of a name counts', method: 'olo', enabled: true },
    { why: 'a piece across two names counts too', method: 'lor, p', enabled: true },
    { why: 'the test minds the case', method: 'Color', enabled: false },
  ])('$why: $method', ({ method, enabled }) => {
    expect(model.isColorEnabled(method)).toBe(enabled);
  });
});

describe('restoreSettings', () => {
  // Adds to localStorage and clears nothing, so a case needs a store free of the keys it leaves
  // out.
  const store = (values: Partial<Record<SessionKey, string>>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  };
  // A complete text sample bound to picture 555 through VirtualSampleProductId. The values are all
  // text, since localStorage holds nothing else.
  const CURRENT: Partial<Record<SessionKey, string>> = {
    VirtualSampleProductId: '555',
    VirtualSampleText: 'Stored',
    VirtualSampleFontSize: '40',
    VirtualSampleFontColor: 'ff0000',
    VirtualSampleFontName: 'Volkhov',
    VirtualSampleTextWrap: '0',
    VirtualSampleTextBold: '1',
    VirtualSampleTextItalic: '1',
    VirtualSampleRemoveBgColor: '1',
    VirtualSampleImprintMethod: 'pad',
    VirtualSamplePanX: '-1.5',
    VirtualSamplePanY: '2',
    VirtualSampleZoom: '250',
    VirtualSampleFileId: '0',
    VirtualSampleLogoColorFlag: '1',
    VirtualSampleLogoColor: '123abc',
  };
  // The bare prefix is the key of the mode, and each setting puts the prefix before its ordinary
  // key. Imprint method, pan, zoom and logo colour have no entry, so a sample made from
  // preferences takes them from elsewhere.
  const PREFERENCES: Partial<Record<SessionKey, string>> = {
    'VirtualSamplePrefDefaultMode-': 'Text',
    'VirtualSamplePrefDefaultMode-VirtualSampleText': 'Preferred',
    'VirtualSamplePrefDefaultMode-VirtualSampleFontSize': '50',
    'VirtualSamplePrefDefaultMode-VirtualSampleFontColor': '00ff00',
    'VirtualSamplePrefDefaultMode-VirtualSampleFontName': 'Cabin',
    'VirtualSamplePrefDefaultMode-VirtualSampleTextWrap': '0',
    'VirtualSamplePrefDefaultMode-VirtualSampleTextBold': '1',
    'VirtualSamplePrefDefaultMode-VirtualSampleTextItalic': '0',
    'VirtualSamplePrefDefaultMode-VirtualSampleRemoveBgColor': '1',
    'VirtualSamplePrefDefaultMode-VirtualSampleFileId': '0',
    'VirtualSamplePrefDefaultMode-VirtualSampleLogoColorFlag': '1',
  };
  // What CURRENT must turn into: pan and zoom become the numbers -1.5, 2 and 250, while font size,
  // flags and file id stay text.
  const STORED_SAMPLE: SampleSettings = {
    text: 'Stored',
    fontSize: '40',
    fontColor: 'ff0000',
    fontName: 'Volkhov',
    textWrap: '0',
    bold: '1',
    italic: '1',
    removeBgColor: '1',
    imprintMethod: 'pad',
    panX: -1.5,
    panY: 2,
    zoom: 250,
    fileId: '0',
    applyLogoColor: '1',
    logoColor: '123abc',
  };
  // What PREFERENCES must turn into. The logo-colour flag is stored there as "1" and yet is "0"
  // here, so it is not carried over; pan 0,0 and zoom 100 are starting values.
  const PREFERRED_SAMPLE: SampleSettings = {
    text: 'Preferred',
    fontSize: '50',
    fontColor: '00ff00',
    fontName: 'Cabin',
    textWrap: '0',
    bold: '1',
    italic: '0',
    removeBgColor: '1',
    imprintMethod: '',
    panX: 0,
    panY: 0,
    zoom: 100,
    fileId: '0',
    applyLogoColor: '0',
    logoColor: '000000',
  };
  /** The sample a case expects, made from the new sample where the case says how it differs from one. */
  type Expected = (newSample: Readonly<SampleSettings>) => SampleSettings;
  // Ignores the new sample it is handed, for the cases whose expected sample is written out in
  // full.
  const kept =
    (sample: SampleSettings): Expected =>
    () =>
      sample;
  // Defers the merge until the test runs, when NEW_SAMPLE can be read; the change wins over the
  // new sample's own fields.
  const newWith =
    (change: Partial<SampleSettings>): Expected =>
    (newSample) => ({ ...newSample, ...change });

  // The product id decides first: with "999" the stored sample is passed over although its values
  // are valid. A stored mode then leads to the preferences, and isNew is true where neither
  // applies, with the sample logo 2027 as file id. Preferences that lack a file id get "0", which
  // is text. Fields missing from a bound sample are filled in one by one, so file id "31"
  // survives.
  it.each<{
    why: string;
    stored: Partial<Record<SessionKey, string>>;
    sample: Expected;
    isNew: boolean;
  }>([
    {
      why: 'a sample bound to this picture comes back whole',
      stored: CURRENT,
      sample: kept(STORED_SAMPLE),
      isNew: false,
    },
    {
      why: 'the bound sample wins over preferences',
      stored: { ...PREFERENCES, ...CURRENT },
      sample: kept(STORED_SAMPLE),
      isNew: false,
    },
    {
      why: 'a sample bound to another picture gives way to the preferences, which hold no method, placing or logo colour',
      stored: { ...CURRENT, VirtualSampleProductId: '999', ...PREFERENCES },
      sample: kept(PREFERRED_SAMPLE),
      isNew: false,
    },
    {
      why: 'the mode "OriginalImage" with the sample logo as preference is no new sample',
      stored: {
        'VirtualSamplePrefDefaultMode-': 'OriginalImage',
        'VirtualSamplePrefDefaultMode-VirtualSampleFileId': '2027',
      },
      sample: newWith({ fileId: '2027' }),
      isNew: false,
    },
    {
      why: 'preferences without a file id read it as text',
      stored: { 'VirtualSamplePrefDefaultMode-': 'SelectedImage' },
      sample: newWith({ fileId: '0' }),
      isNew: false,
    },
    {
      why: 'a sample bound to another picture and no preferences start new with the sample logo',
      stored: { ...CURRENT, VirtualSampleProductId: '999' },
      sample: newWith({ fileId: '2027' }),
      isNew: true,
    },
    {
      why: 'a sample kept by Done before the editor was set up reads as a new sample, which the composer takes',
      stored: {
        ...CURRENT,
        VirtualSampleText: 'undefined',
        VirtualSampleFontSize: 'undefined',
        VirtualSampleFontName: 'undefined',
      },
      sample: newWith({ fileId: '0' }),
      isNew: false,
    },
    {
      why: 'preferences kept as "undefined" read as the values of a new sample',
      stored: Object.fromEntries(Object.keys(PREFERENCES).map((key) => [key, 'undefined'])),
      sample: newWith({ fileId: '0' }),
      isNew: false,
    },
    {
      why: 'a bound sample missing its text and file id reads them as empty and "0"',
      stored: { VirtualSampleProductId: '555', VirtualSampleFileId: '31' },
      sample: newWith({ fileId: '31' }),
      isNew: false,
    },
  ])('$why', ({ stored, sample, isNew }) => {
    store(stored);
    // The row's function is called here, after the model has been imported.
    expect(model.restoreSettings('555')).toEqual({ sample: sample(model.NEW_SAMPLE), isNew });
  });

  // One bad value gives up the whole kept sample: a row changes a single key of CURRENT, yet none
  // of the valid rest is expected back. A text of 201 characters is refused, as is a pan of 3 or
  // one between the steps. isNew stays false, because a sample bound to this picture was found,
  // even if it could not be used.
  it.each<{ why: string; key: SessionKey; value: string }>([
    { why: 'a text over 200 characters', key: 'VirtualSampleText', value: 'x'.repeat(201) },
    { why: 'a text with a tab', key: 'VirtualSampleText', value: 'a\tb' },
    { why: 'a size not offered', key: 'VirtualSampleFontSize', value: '15' },
    { why: 'a colour with a "#"', key: 'VirtualSampleFontColor', value: '#ff0000' },
    { why: 'an unknown typeface', key: 'VirtualSampleFontName', value: 'Comic Sans' },
    { why: 'a flag neither 0 nor 1', key: 'VirtualSampleTextBold', value: 'true' },
    { why: 'a pan beyond 2.5', key: 'VirtualSamplePanX', value: '3' },
    { why: 'a pan between steps', key: 'VirtualSamplePanY', value: '0.0000001' },
    { why: 'a zoom below 50', key: 'VirtualSampleZoom', value: '20' },
    { why: 'a fractional zoom', key: 'VirtualSampleZoom', value: '100.5' },
    { why: 'a file id that is no number', key: 'VirtualSampleFileId', value: 'abc' },
    { why: 'a logo colour of three digits', key: 'VirtualSampleLogoColor', value: 'fff' },
    {
      why: 'a method name of 101 characters',
      key: 'VirtualSampleImprintMethod',
      value: 'm'.repeat(101),
    },
  ])('reads a kept sample with $why as a new sample', ({ key, value }) => {
    store({ ...CURRENT, [key]: value });
    expect(model.restoreSettings('555')).toEqual({ sample: model.NEW_SAMPLE, isNew: false });
  });

  it('brings back what was written, bound to the picture it was made on', () => {
    // A full round trip: pan and zoom are written as text and must be numbers again when read.
    model.writeCurrentSample('555', STORED_SAMPLE);
    expect(localStorage.getItem('VirtualSampleProductId')).toBe('555');
    expect(model.restoreSettings('555')).toEqual({ sample: STORED_SAMPLE, isNew: false });
    // The same store asked about another picture gives a new sample, since the binding names 555
    // and no preferences are stored.
    expect(model.restoreSettings('556').isNew).toBe(true);
  });
});
