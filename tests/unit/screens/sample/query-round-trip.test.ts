/*
 * Holds the client's sample store and the service's query parser to the same limits by sending one
 * sample through both. A row's change is laid over the new-sample defaults, written to the store
 * and read back, then turned into an image address whose q parameter the service's parser reads.
 * requestOf translates the stored strings into the typed request that parser should return. The
 * last two tests compare the sample logo's address and the choice of colour per imprint method
 * across the same border.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SampleSettings } from '../../../../app/src/lib/sample-store-keys';
import { parseSampleQuery, type SampleRequest } from '../../../../common/sample-query';
import { inkOf } from '../../../../server/src/virtual-samples/imprint-methods';
import { openPage } from '../../../support/shell-page';

type Model = typeof import('../../../../app/src/screens/records/sample-model');
let model: Model;

beforeEach(async () => {
  // The page is opened before the model is imported, so whatever the module reads while loading
  // finds this address.
  openPage('/screens/virtual_sample.html#42');
  model = await import('../../../../app/src/screens/records/sample-model');
});

/** What the service should read from a sample the client keeps. */
function requestOf(sample: SampleSettings): SampleRequest {
  // A fileId of '0' means no logo: the sample is then text and takes fontColor. With fileId '123'
  // the imprint becomes logo 123 and the colour comes from logoColor, even when applyLogoColor is
  // '0'.
  const logo = sample.fileId !== '0';
  return {
    imprint: logo ? { kind: 'logo', fileId: Number(sample.fileId) } : { kind: 'text', text: sample.text },
    color: logo ? sample.logoColor : sample.fontColor,
    fontSize: Number(sample.fontSize),
    fontName: sample.fontName as SampleRequest['fontName'],
    bold: sample.bold === '1',
    italic: sample.italic === '1',
    textWrap: sample.textWrap === '1',
    applyLogoColor: sample.applyLogoColor === '1',
    imprintMethod: sample.imprintMethod || undefined,
    panX: sample.panX,
    panY: sample.panY,
    zoom: sample.zoom,
  };
}

/*
 * Each row is a sample as the editor would keep it. The client keeps it (reads it back from the store as it
 * was written) exactly when the service reads the address the client makes of it, and then reads the same
 * sample: a bound the two halves hold apart fails the row on its edge.
 */
describe('a kept sample and the service that composes it', () => {
  it.each<{ why: string; change: Partial<SampleSettings>; drawn: boolean }>([
    { why: 'a new text sample', change: {}, drawn: true },
    {
      why: 'a logo, recoloured',
      change: { fileId: '123', applyLogoColor: '1', logoColor: 'ff8800' },
      drawn: true,
    },
    { why: 'the longest line', change: { text: 'x'.repeat(200) }, drawn: true },
    { why: 'a line one longer', change: { text: 'x'.repeat(201) }, drawn: false },
    { why: 'a line with colons and backslashes', change: { text: 'a\\:b file_id:7 c:' }, drawn: true },
    { why: 'a line with a tab', change: { text: 'a\tb' }, drawn: false },
    {
      why: 'every setting switched',
      change: { bold: '1', italic: '1', textWrap: '0', fontColor: 'ff0000' },
      drawn: true,
    },
    { why: 'Arial', change: { fontName: 'Arial' }, drawn: true },
    { why: 'Cabin', change: { fontName: 'Cabin' }, drawn: true },
    { why: 'Lobster Two', change: { fontName: 'Lobster Two' }, drawn: true },
    { why: 'Volkhov', change: { fontName: 'Volkhov' }, drawn: true },
    { why: 'a font neither has', change: { fontName: 'Comic Sans' }, drawn: false },
    { why: 'the smallest size', change: { fontSize: '10' }, drawn: true },
    { why: 'the largest size', change: { fontSize: '50' }, drawn: true },
    { why: 'a size between', change: { fontSize: '15' }, drawn: false },
    { why: 'a size beyond the largest', change: { fontSize: '60' }, drawn: false },
    { why: 'the farthest pan', change: { panX: 2.5, panY: -2.5 }, drawn: true },
    { why: 'a pan beyond it', change: { panX: 3 }, drawn: false },
    { why: 'a pan beyond it upwards', change: { panY: -3 }, drawn: false },
    { why: 'the smallest zoom', change: { zoom: 50 }, drawn: true },
    { why: 'the largest zoom', change: { zoom: 500 }, drawn: true },
    { why: 'a zoom below the smallest', change: { zoom: 49 }, drawn: false },
    { why: 'a zoom beyond the largest', change: { zoom: 501 }, drawn: false },
    { why: 'a method', change: { imprintMethod: 'silk' }, drawn: true },
    { why: 'the longest method name', change: { imprintMethod: 'm'.repeat(100) }, drawn: true },
    { why: 'a method name one longer', change: { imprintMethod: 'm'.repeat(101) }, drawn: false },
  ])('$why: kept and drawn ($drawn), and drawn as kept', ({ change, drawn }) => {
    // The change wins over the defaults because it is spread last. For zoom 501 the store must
    // give back NEW_SAMPLE and the parser must answer ok: false; for zoom 500 both must return the
    // written sample.
    const written: SampleSettings = { ...model.NEW_SAMPLE, ...change };
    model.writeCurrentSample('42', written);
    const kept = model.readCurrentSample();
    expect(kept).toEqual(drawn ? written : model.NEW_SAMPLE);

    // The address is made from the written sample, not from the one read back, so a refused value
    // still reaches the parser and its own bound is tested.
    const address = new URL(model.sampleImageUrl('42', written));
    const read = parseSampleQuery(address.searchParams.get('q') ?? '');
    // A refusal is matched on ok alone; whatever else the answer carries is left open.
    expect(read).toEqual(
      drawn ? { ok: true, sample: requestOf(written) } : expect.objectContaining({ ok: false }),
    );
  });

  it('draws the sample logo with the settings of a new sample', () => {
    const address = new URL(model.sampleLogoUrl('42'));
    const read = parseSampleQuery(address.searchParams.get('q') ?? '');
    // File 2027 sends requestOf down its logo branch, which fills in logoColor. Setting color to
    // undefined after the spread overrides that, and toEqual treats an undefined property like an
    // absent one.
    const { imprint: _, ...settings } = requestOf({ ...model.NEW_SAMPLE, fileId: '2027' });
    expect(read).toEqual({
      ok: true,
      sample: { imprint: { kind: 'logo', fileId: 2027 }, ...settings, color: undefined },
    });
  });

  it.each(['silk', 'color', 'pad', 'heat', 'laser', 'deboss', 'foil', 'embroidery', 'woven'])(
    'offers a colour for %s exactly when the service prints in it',
    (method) => {
      // The colour ff8800 is a probe: the method prints in colour if that very value comes back as
      // its ink, and any other hex counts as no.
      const printsInColour = inkOf(method, 'ff8800', false).hex === 'ff8800';
      expect(model.isColorEnabled(method)).toBe(printsInColour);
    },
  );
});
