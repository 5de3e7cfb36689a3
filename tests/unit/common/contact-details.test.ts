/*
 * Pins the rules of a contact form: which details pass, which message a refused record gets, what
 * is posted as the phone, and what the phone field keeps of a text. The checker takes a whole
 * record and returns undefined when nothing is wrong, otherwise one message. The phone goes
 * through separate helpers: one filters the characters a text may bring in, one words the note
 * about those dropped, and one strips the separators for posting.
 */
import { describe, expect, it } from 'vitest';
import {
  checkContactDetails,
  phoneKeysLeftOut,
  phoneKeysOf,
  postedPhone,
} from '../../../common/contact-details';

/**
 * Valid in every field, so when a case changes one field, a refusal can only come from that field.
 */
const GOOD = { firstName: 'Dana', lastName: 'Demo', email: 'dana.demo@example.com', phone: '(215) 555-0100' };

describe('checkContactDetails', () => {
  // The phone is the one field that may be empty; the refusals below show that an empty name or
  // e-mail is not let through. The phone may be bare digits or carry brackets, a space and a
  // hyphen.
  it.each([
    { why: 'an apostrophe and a hyphen in a name', change: { firstName: "Mary-Jane O'Hara" } },
    { why: 'the punctuation of a company name', change: { lastName: 'Smith & Sons (Inc.), Ltd_1: a@b; c' } },
    { why: 'a domain of one four-letter word', change: { email: 'dana@shop' } },
    { why: 'dots and digits around the "@"', change: { email: 'dana.demo2@mail.example.co' } },
    { why: 'capital letters in the e-mail', change: { email: 'Dana.Demo@Example.COM' } },
    { why: 'a bracketed phone with a space and a hyphen', change: { phone: '(215) 555-0100' } },
    { why: 'ten plain digits', change: { phone: '2155550100' } },
    { why: 'an empty phone', change: { phone: '' } },
  ])('passes $why', ({ change }) => {
    expect(checkContactDetails({ ...GOOD, ...change })).toBeUndefined();
  });

  // A required field holding nothing but spaces counts as missing. For the phone, separators are
  // dropped before counting: "215-555-010" leaves nine digits and is refused. "215%5550100" holds
  // ten digits but is refused too, because "%" is not dropped as a separator. Area codes 123 and
  // 111 have the right length and get their own message.
  it.each([
    {
      why: 'no first name',
      change: { firstName: '' },
      message: 'Please enter First name, Last name and Email',
    },
    { why: 'no e-mail', change: { email: '' }, message: 'Please enter First name, Last name and Email' },
    {
      why: 'a last name of spaces',
      change: { lastName: '  ' },
      message: 'Please enter First name, Last name and Email',
    },
    { why: 'an accented letter', change: { firstName: 'José' }, message: 'First name has incorrect format' },
    {
      why: 'a slash in the last name',
      change: { lastName: 'Smith/Jones' },
      message: 'Last name has incorrect format',
    },
    {
      why: 'a hyphen before the "@"',
      change: { email: 'dana-demo@example.com' },
      message: 'Email address has incorrect format',
    },
    {
      why: 'a plus before the "@"',
      change: { email: 'dana+qel@example.com' },
      message: 'Email address has incorrect format',
    },
    {
      why: 'a hyphen in the domain',
      change: { email: 'dana@my-shop.com' },
      message: 'Email address has incorrect format',
    },
    {
      why: 'a domain of two letters',
      change: { email: 'dana@ab' },
      message: 'Email address has incorrect format',
    },
    {
      why: 'a domain ending in a dot',
      change: { email: 'dana@example.' },
      message: 'Email address has incorrect format',
    },
    {
      why: 'a dot first',
      change: { email: '.dana@example.com' },
      message: 'Email address has incorrect format',
    },
    { why: 'nine digits', change: { phone: '215-555-010' }, message: 'Please enter 10 digit phone number' },
    {
      why: 'eleven digits',
      change: { phone: '1 (215) 555-0100' },
      message: 'Please enter 10 digit phone number',
    },
    {
      why: 'a "%" the keyboard lets through',
      change: { phone: '215%5550100' },
      message: 'Please enter 10 digit phone number',
    },
    { why: 'area code 123', change: { phone: '(123) 555-0100' }, message: 'Invalid area code' },
    { why: 'area code 111', change: { phone: '1115550100' }, message: 'Invalid area code' },
  ])('refuses $why', ({ change, message }) => {
    expect(checkContactDetails({ ...GOOD, ...change })).toBe(message);
  });

  // Each case breaks two fields, and the expected message shows which check runs first. The order
  // is missing fields, first name, last name, e-mail, phone; moving a check changes what the user
  // is told.
  it.each([
    {
      why: 'a missing field before a bad name',
      change: { firstName: 'José', email: '' },
      message: 'Please enter First name, Last name and Email',
    },
    {
      why: 'the first name before the last',
      change: { firstName: 'José', lastName: 'Smith/Jones' },
      message: 'First name has incorrect format',
    },
    {
      why: 'a bad name before a bad e-mail',
      change: { lastName: 'Smith/Jones', email: 'a+b@c.com' },
      message: 'Last name has incorrect format',
    },
    {
      why: 'a bad e-mail before a bad phone',
      change: { email: 'a+b@c.com', phone: '12' },
      message: 'Email address has incorrect format',
    },
  ])('tells the first problem only: $why', ({ change, message }) => {
    expect(checkContactDetails({ ...GOOD, ...change })).toBe(message);
  });
});

describe('postedPhone', () => {
  // Posting strips separators and does not validate: "215%555" comes back unchanged although it is
  // no full phone number.
  it.each([
    { why: 'brackets, a space and a hyphen', phone: '(215) 555-0100', posted: '2155550100' },
    { why: 'an empty phone', phone: '', posted: '' },
    { why: 'a "%" is no separator', phone: '215%555', posted: '215%555' },
  ])('keeps the digits of $why', ({ phone, posted }) => {
    expect(postedPhone(phone)).toBe(posted);
  });
});

describe('what the phone field takes of a text', () => {
  // The filter limits characters, not length: "+1 215 555 0100 ext. 9" keeps twelve digits. The
  // note names each dropped character once, in order of first appearance, and a tab is reported as
  // "spaces".
  it.each([
    { text: '(215) 555-0100', kept: '(215)555-0100', note: 'spaces' },
    { text: '215.555.0100\t', kept: '2155550100', note: '".", spaces' },
    { text: '+1 215 555 0100 ext. 9', kept: '121555501009', note: '"+", spaces, "e", "x", "t", "."' },
    { text: '215-555-0100%', kept: '215-555-0100%', note: undefined },
  ])('keeps "$kept" of "$text"', ({ text, kept, note }) => {
    expect(phoneKeysOf(text)).toBe(kept);
    // Both helpers get the same raw text, since the filtered one no longer holds the characters to
    // report.
    const told = phoneKeysLeftOut(text);
    // With nothing dropped there must be no note at all, not a sentence with an empty list.
    if (note === undefined) expect(told).toBeUndefined();
    else
      expect(told).toBe(`Left out of the phone number: ${note}. It takes digits, brackets, hyphens and %.`);
  });
});
