/*
 * Checks the strings that three link helpers return for a phone text or a supplier's web address.
 * Two tables supply the inputs: one feeds telHref, the other feeds the same address to
 * shownWebsite and websiteHref, so that the visible text and the link target are held together.
 * The helpers are called directly with plain strings, and no page or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { shownWebsite, telHref, websiteHref } from '../../../../app/src/screens/parts/contact-links';

describe('the dialling link of a phone text', () => {
  // The extension goes after a comma, which dialling programs take as a pause before the further
  // digits. An x marks an extension only between the number and more digits, so the one in "Fax"
  // is passed over. A plus survives at the very start, not between digits.
  it.each([
    { why: 'a plain number', phone: '(800) 555-2368', href: 'tel:8005552368' },
    { why: 'a leading plus', phone: '+1 800 555 2368', href: 'tel:+18005552368' },
    { why: '"ext." with spaces', phone: '(800) 555-2368 ext. 12', href: 'tel:8005552368,12' },
    { why: '"ext" without a full stop', phone: '800-555-2368 ext 12', href: 'tel:8005552368,12' },
    { why: '"x" right after the number', phone: '800.555.2368x12', href: 'tel:8005552368,12' },
    { why: '"x" with spaces', phone: '1 (888) 555-0100 x 7', href: 'tel:18885550100,7' },
    {
      why: '"extension" spelt out in capitals',
      phone: '800 555 2368 EXTENSION 345',
      href: 'tel:8005552368,345',
    },
    { why: '"#" before the extension', phone: '800-555-2368 #12', href: 'tel:8005552368,12' },
    { why: 'an "x" that no digits follow', phone: '800-555-2368 x', href: 'tel:8005552368' },
    { why: 'markup around the number', phone: '800<b>555</b>2368"onclick', href: 'tel:8005552368' },
    { why: 'a word with an "x" before the number', phone: 'Fax 800-555-2368', href: 'tel:8005552368' },
    { why: 'a plus inside the text', phone: '800+555+2368', href: 'tel:8005552368' },
  ])('dials $why', ({ phone, href }) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe('the web link of a supplier address', () => {
  it.each([
    {
      why: 'a bare host gets "http://" in front',
      address: 'www.x.example',
      shown: 'www.x.example',
      href: 'http://www.x.example/',
    },
    {
      why: 'a leading "http://" is not shown',
      address: 'http://www.x.example',
      shown: 'www.x.example',
      href: 'http://www.x.example/',
    },
    {
      why: '"HTTP://" in capitals is the same scheme',
      address: 'HTTP://www.x.example/a',
      shown: 'www.x.example/a',
      href: 'http://www.x.example/a',
    },
    {
      why: 'an "https://" address keeps its scheme',
      address: 'https://x.example',
      shown: 'https://x.example',
      href: 'https://x.example/',
    },
    {
      why: 'a script address leads nowhere',
      address: 'javascript:alert(1)',
      shown: 'javascript:alert(1)',
      href: 'about:blank',
    },
    {
      why: 'spaces around the address go',
      address: '  www.x.example ',
      shown: 'www.x.example',
      href: 'http://www.x.example/',
    },
  ])('$why', ({ address, shown, href }) => {
    expect(shownWebsite(address)).toBe(shown);
    expect(websiteHref(address)).toBe(href);
  });
});
