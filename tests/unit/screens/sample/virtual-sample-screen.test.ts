/*
 * Starts the whole virtual sample editor on a minimal page and looks at what it shows first: the
 * selected imprint method and the query in the picture's address. openEditor fills the store,
 * builds the markup, fakes the bridge and the service, and only then starts the screen. The rows
 * vary the stored sample and the offered methods to show when a stored value is taken up and when
 * it gives way.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge, fakeFetch, openPage, settle } from '../../../support/shell-page';

/**
 * Its file name, 7-0.jpg, is what a stored VirtualSampleProductId must equal for the stored sample
 * to count as belonging to this picture.
 */
const PICTURE = 'http://localhost/v1/media/products/7-0.jpg?size=large';
const METHODS =
  '[{"Name":"silk","Description":"Silk Screen"},{"Name":"laser","Description":"Laser Engraving"}]';

/** The editor's page opened for product 7's picture, against a service that lists `methods`. */
async function openEditor(methods: string, store: Record<string, string> = {}): Promise<void> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('virtualSampleImg', PICTURE);
  // The row's entries go in last, so they can replace a default above, and before start, so the
  // editor finds them when it reads the store.
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  openPage('/screens/virtual_sample.html#7');
  document.body.innerHTML =
    '<button id="doneButton">Done</button><main id="wrapper"><div id="virtual_sample_wrap"></div></main>';
  await fakeBridge();
  fakeFetch(() => ({ status: 200, body: methods }));
  (await import('../../../../app/src/screens/sample/virtual_sample')).start();
  // Nothing here awaits what start sets going, so ten rounds of settling let its chained loads
  // finish before a test looks at the page.
  for (let i = 0; i < 10; i++) await settle();
}

const method = () => (document.getElementById('vsImprintMethod') as HTMLSelectElement | null)?.value;
const query = () => {
  // Until the picture has an address, new URL throws; inside vi.waitFor that counts as a failed
  // try and is repeated.
  const src = document.querySelector<HTMLImageElement>('.vsPicture-image')?.getAttribute('src') ?? '';
  return new URL(src).searchParams.get('q');
};

// The first import transforms the screen with its typefaces and picker; each test then imports it afresh, quickly.
beforeAll(async () => {
  await import('../../../../app/src/screens/sample/virtual_sample');
}, 30_000);

beforeEach(() => localStorage.clear());

describe('the imprint method the editor starts with', () => {
  const bound = {
    VirtualSampleProductId: '7-0.jpg',
    VirtualSampleImprintMethod: 'laser',
    VirtualSampleText: 'Hi',
  };
  // laser stands second in METHODS, so getting laser proves the stored value was used, and getting
  // silk proves the fall back to the first entry.
  it.each([
    {
      why: 'the stored method of the sample bound to this picture',
      methods: METHODS,
      store: bound,
      chosen: 'laser',
    },
    {
      why: 'the first when the stored sample belongs to another picture',
      methods: METHODS,
      store: { ...bound, VirtualSampleProductId: '8-0.jpg' },
      chosen: 'silk',
    },
    {
      why: 'the only one, whatever was stored',
      methods: '[{"Name":"pad","Description":"Pad Print"}]',
      store: bound,
      chosen: 'pad',
    },
    {
      why: 'the first when the stored one is not offered',
      methods: METHODS,
      store: { ...bound, VirtualSampleImprintMethod: 'deboss' },
      chosen: 'silk',
    },
    { why: '"Full Color" when the service lists none', methods: '[]', store: bound, chosen: 'color' },
  ])('is $why', async ({ methods, store, chosen }) => {
    await openEditor(methods, store);
    expect(method()).toBe(chosen);
  });
});

// The colour tokens are left open: this document reports no swatch colour in the web view's rgb() form.
describe('the first picture', () => {
  // The patterns are anchored at both ends, so the first row also proves that no setting follows
  // the file id. In the third row no method is stored, which is why silk, the first one offered,
  // appears.
  it.each<{ why: string; store: Record<string, string>; q: RegExp }>([
    { why: 'a new sample shows the sample logo alone', store: {}, q: /^file_id:2027$/ },
    {
      why: 'a bound sample renders its text',
      store: {
        VirtualSampleProductId: '7-0.jpg',
        VirtualSampleText: 'Hi',
        VirtualSampleImprintMethod: 'laser',
      },
      q: /^Hi .*font_size:20 font_name:Arial bold:0 italic:0 text_wrap:1 apply_logo_color:0 imprint_method:laser pan:0,0 zoom:100$/,
    },
    {
      why: 'a handed-over logo replaces the bound text and the hand-over is taken',
      store: { VirtualSampleProductId: '7-0.jpg', VirtualSampleText: 'Hi', VirtualSampleCurrentFileId: '31' },
      q: /^file_id:31 .*imprint_method:silk pan:0,0 zoom:100$/,
    },
  ])('$why', async ({ store, q }) => {
    await openEditor(METHODS, store);
    // The first render waits for the colour pickers, which load on first use.
    await vi.waitFor(() => expect(query()).toMatch(q));
    // A removed key and a stored '0' both count as taken; only the third row sets the key at all.
    expect(localStorage.getItem('VirtualSampleCurrentFileId') ?? '0').toBe('0');
  });
});
