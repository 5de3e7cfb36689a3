/*
 * Checks how picture addresses for virtual samples are composed from values in localStorage. Two
 * sets of keys matter: those of the current sample and those of the member's preferences. A ready
 * current sample wins; otherwise the preferred mode decides between the sample logo, a chosen logo
 * and a text. Each test fills storage first, then reads the picture name and the decoded `q`
 * parameter from the resulting address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../../support/shell-page';

type Samples = typeof import('../../../../app/src/screens/product/product-samples');
let samples: Samples;

beforeEach(async () => {
  openPage('/screens/product_detail.html');
  samples = await import('../../../../app/src/screens/product/product-samples');
});

/**
 * Used alone, trailing dash included, this is the key of the mode; put before another key name it
 * gives that setting's preferred value.
 */
const PREF = 'VirtualSamplePrefDefaultMode-';
const BASE = 'http://localhost/v1/virtualsample/';

/** The query text of a composed picture's address, decoded. */
const queryOf = (address: string) => new URL(address).searchParams.get('q');
const pictureOf = (address: string) => new URL(address).pathname.split('/').at(-1);

/**
 * The value under the ProductId key is a picture name such as '12-1.jpg', not a bare product id.
 * Font size, font name and style are left unset on purpose of the defaults expected below.
 */
function storeCurrentSample(boundTo: string): void {
  localStorage.setItem('VirtualSampleProductId', boundTo);
  localStorage.setItem('VirtualSampleText', 'Hi there');
  localStorage.setItem('VirtualSampleFileId', '0');
  localStorage.setItem('VirtualSampleFontColor', '336699');
  localStorage.setItem('VirtualSampleImprintMethod', 'laser');
  localStorage.setItem('VirtualSamplePanX', '1.5');
  localStorage.setItem('VirtualSamplePanY', '-0.5');
  localStorage.setItem('VirtualSampleZoom', '150');
}

/**
 * The logo colour and its flag go under keys without the prefix: they belong to the current
 * sample, yet the preferred logo is expected to use them.
 */
function storePreferences(mode: string): void {
  localStorage.setItem(PREF, mode);
  localStorage.setItem(`${PREF}VirtualSampleFileId`, '55');
  localStorage.setItem(`${PREF}VirtualSampleFontSize`, '30');
  localStorage.setItem('VirtualSampleLogoColor', 'ff0000');
  localStorage.setItem('VirtualSampleLogoColorFlag', '1');
}

describe('bindCurrentSample', () => {
  // Binding overwrites an existing sample's picture name, '9-1.jpg' becoming '12-1.jpg', and
  // reports true. With nothing stored or '0' it reports false and leaves storage as it was.
  it.each([
    {
      why: 'a sample bound to another product moves to this one',
      stored: '9-1.jpg',
      ready: true,
      after: '12-1.jpg',
    },
    { why: 'no current sample', stored: null, ready: false, after: null },
    { why: '"0" is no current sample', stored: '0', ready: false, after: '0' },
  ])('$why', ({ stored, ready, after }) => {
    // setItem would turn null into the text 'null', so the missing case has to skip the call.
    if (stored !== null) localStorage.setItem('VirtualSampleProductId', stored);
    expect(samples.bindCurrentSample('12-1.jpg')).toBe(ready);
    expect(localStorage.getItem('VirtualSampleProductId')).toBe(after);
  });
});

describe('composedSlides', () => {
  it('puts the current sample, with its placing, on every sample picture when it is ready', () => {
    storeCurrentSample('12-1.jpg');
    const slides = samples.composedSlides(['12-1.jpg', '12-2.jpg'], true);
    expect(slides.map(pictureOf)).toEqual(['12-1.jpg', '12-2.jpg']);
    // Read from the second slide, because the sample is bound to the first: text, pan and zoom
    // must carry over to the other picture too. Size 20 and Arial appear although neither was
    // stored.
    expect(queryOf(slides[1] ?? '')).toBe(
      'Hi there font_color:336699 font_size:20 font_name:Arial bold:0 italic:0 text_wrap:1 apply_logo_color:0 imprint_method:laser pan:1.5,-0.5 zoom:150',
    );
  });

  it.each([
    { why: 'no preferences', mode: null },
    { why: 'the original pictures preferred', mode: 'OriginalImage' },
  ])('shows the sample logo without a current sample and with $why', ({ mode }) => {
    // This also stores file 55, which must not show up: the mode overrules the stored logo and
    // file 2027 is used.
    if (mode) storePreferences(mode);
    expect(samples.composedSlides(['12-1.jpg'], false)).toEqual([
      `${BASE}12-1.jpg?q=file_id:2027&size=large`,
    ]);
  });

  it('composes the preferred logo centred, in colour, with the logo colour and flag of the current sample', () => {
    storePreferences('SelectedImage');
    const [slide] = samples.composedSlides(['12-1.jpg'], false);
    // File 55 and size 30 come from the preferences, ff0000 and the flag 1 from the unprefixed
    // keys. Pan 0,0 and zoom 100 are the centred placing.
    expect(queryOf(slide ?? '')).toBe(
      'file_id:55 font_color:ff0000 font_size:30 font_name:Arial bold:0 italic:0 text_wrap:1 apply_logo_color:1 imprint_method:color pan:0,0 zoom:100',
    );
  });
});

describe('holderAddress', () => {
  it('binds the current sample to the one sample picture and composes it there', () => {
    storeCurrentSample('12-3.jpg');
    // The single list entry wins over imageId, so the binding moves from '12-3.jpg' to '12-2.jpg'.
    // The folder part of the entry is not stored.
    const address = samples.holderAddress({
      ready: true,
      sampleList: ['virtualsample/12-2.jpg'],
      imageId: '12-1.jpg',
    });
    expect(localStorage.getItem('VirtualSampleProductId')).toBe('12-2.jpg');
    expect(pictureOf(address)).toBe('12-2.jpg');
    expect(queryOf(address)).toContain('pan:1.5,-0.5 zoom:150');
  });

  it('shows the sample logo on the picture named when the original pictures are preferred', () => {
    storePreferences('OriginalImage');
    // With the original pictures preferred the choice turns round: imageId names the picture and
    // the list entry is ignored.
    expect(
      samples.holderAddress({ ready: false, sampleList: ['virtualsample/12-2.jpg'], imageId: '12-1.jpg' }),
    ).toBe(`${BASE}12-1.jpg?q=file_id:2027&size=large`);
  });

  it('composes the preferred text on the one sample picture, with the current imprint method and no logo flag', () => {
    storePreferences('Text');
    // Must follow storePreferences, which has just set the file to 55; the '0' here lets the text
    // take the logo's place.
    localStorage.setItem(`${PREF}VirtualSampleFileId`, '0');
    localStorage.setItem(`${PREF}VirtualSampleText`, 'ACME');
    localStorage.setItem(`${PREF}VirtualSampleFontColor`, '00ff00');
    localStorage.setItem('VirtualSampleImprintMethod', 'silk');
    const address = samples.holderAddress({
      ready: false,
      sampleList: ['virtualsample/12-2.jpg'],
      imageId: '12-1.jpg',
    });
    expect(pictureOf(address)).toBe('12-2.jpg');
    // The text takes its colour 00ff00 from the preferences, not ff0000 from the logo, and
    // apply_logo_color stays 0 although the stored flag is 1.
    expect(queryOf(address)).toBe(
      'ACME font_color:00ff00 font_size:30 font_name:Arial bold:0 italic:0 text_wrap:1 apply_logo_color:0 imprint_method:silk pan:0,0 zoom:100',
    );
  });
});
