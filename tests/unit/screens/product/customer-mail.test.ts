/*
 * Tests the way from a product record to the HTML of a mail for a customer. stageProduct turns a
 * record into the picture address, the price and the labelled lines the mail needs,
 * withMarketingPolicy adds a supplier's policy to that staged product, and customerMailBody sets
 * the staged products between template, links and signature. Cases vary one sample product by
 * spreading it into a new object, so the shared sample stays as declared. The last group covers
 * texts made without staging: line breaks and the default signature.
 */
import { describe, expect, it } from 'vitest';
import {
  crLfToBreaks,
  customerMailBody,
  defaultSignatureHtml,
  lowestListPriceOf,
  proposalNoteOf,
  stageProduct,
  withMarketingPolicy,
} from '../../../../app/src/screens/product/customer-mail';
import type { Product } from '../../../../app/src/screens/records/product-types';

/**
 * Name, trade name and description hold angle brackets, an ampersand and double quotes, so the
 * mail tests can see whether they are escaped. The rush time of 0 days is an edge case too: it is
 * a real value and must not be read as missing.
 */
const MUG: Product = {
  Id: 9,
  Name: 'Travel <Mug> & Lid',
  Number: 'M-10',
  TradeNames: ['Thermo', 'Keep<Hot>'],
  Description: 'Holds "16 oz"',
  Images: ['/media/products/9-1.jpg', '/media/products/9-2.jpg'],
  ImageUrl: '/media/products/9.jpg',
  Prices: [
    { Quantity: { From: 50 }, Price: 4.5, CurrencyCode: 'USD' },
    { Quantity: { From: 500 }, Price: 3.25, CurrencyCode: 'USD' },
  ],
  ProductionTime: [{ Days: 1 }],
  RushTime: [{ Days: 0 }],
  Attributes: {
    Sizes: { Values: ['S', 'M'] },
    Materials: { Values: ['Steel', 'Plastic'] },
  },
};

/**
 * The label is matched with its colon included. A line that is not there gives undefined, so the
 * comparison fails with a readable difference instead of throwing.
 */
const lineValue = (product: Product, label: string) =>
  stageProduct(product).lines.find((l) => l.label === label)?.value;

describe('stageProduct', () => {
  it('takes the first picture of the list at the normal size, else the main picture', () => {
    // The pattern is tied to the end of the address only, so the host in front of the path does
    // not matter here.
    expect(stageProduct(MUG).pictureAddress).toMatch(/\/media\/products\/9-1\.jpg\?size=normal$/);
    expect(stageProduct({ ...MUG, Images: undefined }).pictureAddress).toMatch(
      /\/media\/products\/9\.jpg\?size=normal$/,
    );
  });

  // A truthiness check on the number of days would lose the rush line, since 0 is falsy. The space
  // after the comma in the materials is written as an escape because it looks like an ordinary
  // space in an editor.
  it.each([
    { why: 'production counts working days', label: 'Production Time:', value: '1 working day' },
    { why: 'a rush of no days is the same day', label: 'Rush Time:', value: 'Same day' },
    { why: 'sizes join without a space', label: 'Sizes:', value: 'S,M' },
    { why: 'materials join with a non-breaking space', label: 'Materials:', value: 'Steel,\u00a0Plastic' },
  ])('reads its lines the e-mail way: $why', ({ label, value }) => {
    expect(lineValue(MUG, label)).toBe(value);
  });

  // The price is found by position, not by comparing amounts. The sample's last row gives 3.25,
  // and with two variants priced 7 and 1 the answer is still $7.00, because the first variant's
  // grid decides. A price of 0 does not count as a price and gives QUR.
  it.each([
    { why: 'the last row of the grid', product: MUG, price: '$3.25' },
    {
      why: 'a Canadian grid keeps its sign',
      product: { ...MUG, Prices: [{ Price: 2, CurrencyCode: 'CAD' }] },
      price: 'C$2.00',
    },
    { why: 'no usable price is the QUR grid', product: { ...MUG, Prices: [{ Price: 0 }] }, price: 'QUR' },
    {
      why: 'the first variant holds the first grid',
      product: {
        ...MUG,
        Prices: undefined,
        Variants: [{ Prices: [{ Price: 7 }] }, { Prices: [{ Price: 1 }] }],
      },
      price: '$7.00',
    },
  ])('gives the lowest list price from $why', ({ product, price }) => {
    expect(lowestListPriceOf(product as Product)).toBe(price);
  });
});

/**
 * Supplies a template and a signature so that a case names just the parts it is about. The spread
 * comes last, so a case could replace either of them.
 */
const body = (parts: Partial<Parameters<typeof customerMailBody>[0]>) =>
  customerMailBody({ template: 'Hello', signature: 'Ann', ...parts });

describe('customerMailBody', () => {
  it('holds template, PDF part, product part, details link, signature and the closing line, in that order', () => {
    const mail = body({
      pdfLink: 'https://qel.example/p/1.pdf',
      products: [stageProduct(MUG)],
      detailsLink: 'https://qel.example/p/1.html',
    });
    // The pieces are compared exactly, including the mix of break tag spellings, so tidying the
    // markup in the composer makes this list fail. Texts from the product appear in escaped form.
    const order = [
      'Hello<br /><br />',
      '<br/><b>PDF Link:</b><br /><a href="https://qel.example/p/1.pdf">https://qel.example/p/1.pdf</a><br />',
      '<br/>See the product image here<br/>',
      '<br/><br/><b>Travel &lt;Mug&gt; &amp; Lid</b><span style="color:#818181;"> M-10</span>',
      '  <span style="color:#818181;">Tradename: Thermo, Keep&lt;Hot&gt;</span><br />',
      '<b>$3.25 and up</b><br/><br/>Holds &quot;16 oz&quot;<br/><br/>',
      '<b>Production Time:</b> 1 working day<br/>',
      '<br/>Product details link: <br/><a href="https://qel.example/p/1.html">https://qel.example/p/1.html</a><br/>',
      '<br><br>Ann<br /><br />Sent via QEL Mobile</body></html>',
    ];
    const positions = order.map((piece) => mail.indexOf(piece));
    // indexOf gives -1 for a missing piece, and a list that starts with -1 can still be in
    // ascending order, so presence is checked apart from order. The positions serve as the failure
    // message and show which piece is missing.
    expect(
      positions.every((p) => p >= 0),
      JSON.stringify(positions),
    ).toBe(true);
    // sort works in place, so without the copy the list would be compared with itself and the
    // check could not fail. The comparer is needed because the default order is by text, which
    // puts 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(mail.startsWith('<html><body>Hello')).toBe(true);
    expect(mail).not.toContain('HTML Link:');
  });

  // The absent text of the first case ends in a space after the colour style. The trade name span
  // has the same style without that space, so it does not match by accident. The present texts
  // show how the neighbours close up once a part is gone.
  it.each([
    {
      why: 'no number',
      product: { ...MUG, Number: undefined },
      absent: 'color:#818181;"> ',
      present: '</b>  <span',
    },
    {
      why: 'no trade names',
      product: { ...MUG, TradeNames: [] },
      absent: 'Tradename',
      present: 'M-10</span><br />',
    },
  ])('leaves out what a product without $why lacks', ({ product, absent, present }) => {
    const mail = body({ products: [stageProduct(product)] });
    expect(mail).not.toContain(absent);
    expect(mail).toContain(present);
  });

  // The details link is passed in as well, yet it stays out: its line depends on staged products
  // and not on the address alone.
  it('with only the HTML link: no product part and no details link', () => {
    const mail = body({
      htmlLink: 'https://qel.example/p/1.html',
      detailsLink: 'https://qel.example/p/1.html',
    });
    expect(mail).toContain('<br/><b>HTML Link:</b><br /><a href="https://qel.example/p/1.html">');
    expect(mail).not.toContain('See the product image');
    expect(mail).not.toContain('Product details link:');
  });

  // Empty strings must count as absent links, or the mail would hold anchors that point nowhere.
  it('without a proposal links to no empty address', () => {
    const mail = body({ pdfLink: '', htmlLink: '', products: [stageProduct(MUG)], detailsLink: '' });
    expect(mail).not.toContain('href=""');
    expect(mail).not.toContain('PDF Link:');
    expect(mail).not.toContain('Product details link:');
  });

  it.each([
    { why: 'a PDF link', parts: { pdfLink: 'https://qel.example/p/1.pdf' }, said: true },
    {
      why: 'the details link',
      parts: { products: [stageProduct(MUG)], detailsLink: 'https://qel.example/p/1.html' },
      said: true,
    },
    { why: 'no link to the proposal', parts: { products: [stageProduct(MUG)] }, said: false },
  ])('says what a long proposal leaves out when the mail holds $why', ({ parts, said }) => {
    // The arguments are the products shown and the products left out, so 50 and 7 make the 57 in
    // the sentence. With 0 left out there is nothing to say and the note is empty.
    const note = proposalNoteOf(50, 7);
    expect(note).toBe('The linked proposal shows the first 50 of the 57 products chosen.');
    // The note speaks of a linked proposal, so the body drops it when no such link is present,
    // even though the caller passed it.
    expect(body({ ...parts, proposalNote: note }).includes(`<br/>${note}<br/>`)).toBe(said);
    expect(proposalNoteOf(3, 0)).toBe('');
  });

  it('puts the marketing policy after a line break once the supplier has answered', () => {
    // The supplier record holds just the two fields used here, and the cast lets it pass the type
    // check.
    const staged = withMarketingPolicy(stageProduct(MUG), { Id: 3, MarketingPolicy: 'No <resale>' } as never);
    expect(body({ products: [staged] })).toContain(
      '<br/><br/><b>Marketing policy:</b> No &lt;resale&gt;<br/>',
    );
  });
});

describe('member texts', () => {
  // A lone line feed is not a break for this function: the one before "same line" comes through
  // unchanged.
  it('turns CR LF pairs into break tags and keeps everything else, typographic apostrophe included', () => {
    expect(crLfToBreaks('Hi, it\u2019s me\r\nLine two\nsame line')).toBe(
      'Hi, it\u2019s me<br/>Line two\nsame line',
    );
  });

  // The second account has no Phone object at all, so the lookup must cope with that and leave no
  // empty line behind.
  it.each([
    {
      why: 'with a work phone',
      account: { Id: 1, FirstName: 'Ann', LastName: 'Lee', Email: 'a@x.example', Phone: { Work: '555' } },
      html: 'Best regards,<br /><br />Ann Lee<br>555<br>a@x.example',
    },
    {
      why: 'without a work phone',
      account: { Id: 1, FirstName: 'Ann', LastName: 'Lee', Email: 'a@x.example' },
      html: 'Best regards,<br /><br />Ann Lee<br>a@x.example',
    },
  ])('the default signature $why', ({ account, html }) => {
    expect(defaultSignatureHtml(account)).toBe(html);
  });
});
