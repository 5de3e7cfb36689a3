/*
 * Checks which addresses safeUrl passes on and how it completes them. Http and https addresses
 * come back as they are, relative ones are resolved against the given base, and the script, data
 * and intent addresses, like an empty or absent text, turn into about:blank.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl } from '../../../app/src/shell/safe-url';

/**
 * The final slash matters: ads/images/3.png is added after v1/, whereas /img/x.png starts at the
 * root of the host and loses v1.
 */
const BASE = 'https://api.qel.example.com/v1/';

describe('safeUrl', () => {
  it.each([
    {
      why: 'an https address',
      address: 'https://cdn.example.com/a.png',
      expected: 'https://cdn.example.com/a.png',
    },
    {
      why: 'an http address',
      address: 'http://cdn.example.com/a.png',
      expected: 'http://cdn.example.com/a.png',
    },
    { why: 'a relative address', address: 'ads/images/3.png', expected: `${BASE}ads/images/3.png` },
    {
      why: 'a root-relative address',
      address: '/img/x.png',
      expected: 'https://api.qel.example.com/img/x.png',
    },
    { why: 'a script address', address: 'javascript:alert(1)', expected: 'about:blank' },
    {
      why: 'a script address in capitals with spaces',
      address: '  JavaScript:alert(1)',
      expected: 'about:blank',
    },
    { why: 'a data address', address: 'data:text/html,<script>alert(1)</script>', expected: 'about:blank' },
    { why: 'an Android intent', address: 'intent://scan/#Intent;scheme=zxing;end', expected: 'about:blank' },
    { why: 'an empty text', address: '', expected: 'about:blank' },
    { why: 'no text at all', address: undefined, expected: 'about:blank' },
  ])('turns $why into "$expected"', ({ address, expected }) => {
    expect(safeUrl(address, BASE)).toBe(expected);
  });
});
