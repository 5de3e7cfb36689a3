/*
 * Tests how mailtoOf packs a mail into a mailto address, whose body can carry plain text only. An
 * HTML body is expected to arrive as the text a reader would see, with links written as addresses,
 * while a plain body passes unchanged. The results are decoded again in two ways, through URL
 * search parameters and through strict percent decoding, because the two treat some characters
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { mailtoOf } from '../../../../app/src/bridge/email/web';
import { zoomMailBody } from '../../../../app/src/screens/product/product_detail_zoom';

/**
 * The to list is empty, so the address has no recipient and starts with its fields.
 */
const mail = { to: [], bcc: ['me@example.com'], subject: 'Hello', isHtml: true };
const bodyOf = (address: string) => new URL(address).searchParams.get('body');

/** A body composed as the send screen composes one: break tags, bold labels, links and an escaped name. */
const COMPOSED =
  '<html><body>Dear customer,<br/>have a look.<br /><br />' +
  '<br/><b>PDF Link:</b><br /><a href="https://qel.example/p/9.pdf">https://qel.example/p/9.pdf</a><br />' +
  '<br/><br/><b>Tom &amp; Jerry &lt;img src=x&gt; Mug</b><span style="color:#818181;"> M-1</span><br />' +
  '<br><br>Best regards<br>Ann<br /><br />Sent via QEL Mobile</body></html>';

describe('mailtoOf', () => {
  // Each break tag becomes one line feed: the two after "have a look." and the one before the PDF
  // label give three in a row. Entities are decoded once the tags are gone, so the escaped image
  // tag in the name ends up as readable text.
  it('hands over the plain-text reading of an HTML body: line breaks, addresses, text as it reads', () => {
    expect(bodyOf(mailtoOf({ ...mail, body: COMPOSED }))).toBe(
      'Dear customer,\nhave a look.\n\n\nPDF Link:\nhttps://qel.example/p/9.pdf\n\n\n' +
        'Tom & Jerry <img src=x> Mug M-1\n\n\nBest regards\nAnn\n\nSent via QEL Mobile',
    );
  });

  it('writes a link out as its address, never as its own text', () => {
    expect(bodyOf(mailtoOf({ ...mail, body: zoomMailBody('https://qel.example/pic.jpg') }))).toBe(
      'Please, https://qel.example/pic.jpg to view or download the product image',
    );
  });

  it('leaves a plain-text body as it is, markup-like text included', () => {
    // Parsing this as HTML would lose the b tags, so isHtml has to decide and not the look of the
    // text.
    const body = 'Sizes: <b>L</b>\nColors: red';
    expect(bodyOf(mailtoOf({ ...mail, isHtml: false, body }))).toBe(body);
  });

  it('keeps the subject and the blind copy', () => {
    const address = new URL(mailtoOf({ ...mail, body: COMPOSED }));
    expect(address.searchParams.get('subject')).toBe('Hello');
    expect(address.searchParams.get('bcc')).toBe('me@example.com');
  });
});

describe('mailtoOf with text beyond ASCII', () => {
  /** A field of the link as a mail program reads it: its escapes as UTF-8 bytes, which throws on any other. */
  const fieldOf = (address: string, name: string) =>
    decodeURIComponent(address.match(new RegExp(`[?&]${name}=([^&]*)`))?.[1] ?? '');

  // The last sample lies outside the Basic Multilingual Plane and takes two UTF-16 units, which
  // must be encoded together as one character.
  it.each([
    {
      why: 'a typographic apostrophe',
      subject: 'New line\u2019s subject',
      body: 'It\u2019s here',
      text: 'It\u2019s here',
    },
    {
      why: 'a no-break space between materials',
      subject: 'Hi',
      body: '<b>Materials:</b>Cotton,\u00a0Polyester<br/>',
      text: 'Materials:Cotton,\u00a0Polyester\n',
    },
    {
      why: 'accents and a sign past the first plane',
      subject: 'Caf\u00e9 cr\u00e8me',
      body: 'D\u00e9j\u00e0 \u{1F600}',
      text: 'D\u00e9j\u00e0 \u{1F600}',
    },
  ])('keeps $why in the subject and body as typed', ({ subject, body, text }) => {
    const address = mailtoOf({ ...mail, subject, body });
    expect(fieldOf(address, 'subject')).toBe(subject);
    expect(fieldOf(address, 'body')).toBe(text);
    // Search parameters read a plus sign as a space, whereas decodeURIComponent leaves it alone.
    // Both readings agree only if spaces are written as %20.
    expect(bodyOf(address)).toBe(text);
  });
});
