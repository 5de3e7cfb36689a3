/*
 * Checks the supplier rating form from star tap to posted report. The pure helpers run on plain
 * values: a tap becomes a rating, a typed count is cleaned, and a submit check yields one message
 * or none. The name look-up is driven by hand, with typed() marking a change and tick() standing
 * for one step of a timer, so no test waits for real time. The last group sends reports and name
 * searches through the client's api module against a faked fetch, and reads both the request sent
 * and the answer handed back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NameLookUp } from '../../../../app/src/screens/supplier/name-look-up';
import {
  cleanTransactionCount,
  formDate,
  NAME_REQUIRED,
  OVERALL_REQUIRED,
  type SubmitCheck,
  submitProblem,
  TRANSACTIONS_REQUIRED,
  tapGuard,
  valueAfterTap,
} from '../../../../app/src/screens/supplier/rating-form';
import { fakeBridge, fakeFetch, openPage } from '../../../support/shell-page';

describe('a tap on a star', () => {
  // Ratings count two per star, so star 3 gives 6 and star 5 gives 10. Only star 1 can clear a
  // row, and only when the current value is 2; from 8 the same tap gives 2.
  it.each([
    { why: 'a first tap gives the star its value', current: undefined, star: 3, value: 6 },
    { why: 'the fifth star is worth 10', current: 4, star: 5, value: 10 },
    {
      why: 'the first star again while one star shows clears the row',
      current: 2,
      star: 1,
      value: undefined,
    },
    { why: 'the first star while more show leaves one star', current: 8, star: 1, value: 2 },
    { why: 'the same higher star again keeps its value', current: 6, star: 3, value: 6 },
  ])('$why', ({ current, star, value }) => {
    expect(valueAfterTap(current, star)).toBe(value);
  });

  it('on the same star is ignored less than 400 ms after the last accepted tap, counting from accepted taps only', () => {
    const accepts = tapGuard();
    // The tap at 400 passes because it is measured from the accepted one at 0, not from the
    // refused one at 399. The window then restarts at 400, so 700 and 799 fail and 800 passes.
    expect([0, 100, 399, 400, 700, 799, 800].map((t) => accepts('OverAll 3', t))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it('on another star is taken at once, so a member rating row after row briskly loses none', () => {
    const accepts = tapGuard();
    // Taps come 10 ms apart. The second 'Delivery 5' repeats the star accepted just before it and
    // is refused. The last 'OverAll 4' passes although it was accepted 50 ms earlier, because
    // other stars were accepted in between.
    const taps = ['OverAll 4', 'Quality 3', 'Quality 4', 'Delivery 5', 'Delivery 5', 'OverAll 4'];
    expect(taps.map((star, i) => accepts(star, i * 10))).toEqual([true, true, true, true, false, true]);
  });
});

describe('the number of transactions', () => {
  // The kept value is text: either empty or a number from 1 to 99 without leading zeros. Empty
  // stays distinct from 0, which becomes 1, so the submit check can still ask for a missing count.
  it.each([
    { why: 'a plain number stays', typed: '12', kept: '12' },
    { why: '0 becomes 1', typed: '0', kept: '1' },
    { why: 'two zeros become 1', typed: '00', kept: '1' },
    { why: 'letters leave the field empty', typed: 'ab', kept: '' },
    { why: 'letters around digits go', typed: 'a7b', kept: '7' },
    { why: 'above 99 becomes 99', typed: '150', kept: '99' },
    { why: 'a leading zero goes', typed: '07', kept: '7' },
    { why: 'an emptied field stays empty', typed: '', kept: '' },
  ])('$why', ({ typed, kept }) => {
    expect(cleanTransactionCount(typed)).toBe(kept);
  });
});

describe("Submit's checks", () => {
  // Each row overrides part of this passing form. A row with `overall: undefined` does remove the
  // rating, since spreading copies a key even when its value is undefined.
  const complete: SubmitCheck = { overall: 6, name: 'Atlas', transactions: '1', suggestionsOpen: false };
  // Rows with several problems fix the order: name, then overall rating, then transactions. Open
  // suggestions count as a name problem only when something else is missing; on a complete form
  // they do not block.
  it.each([
    { why: 'a complete form posts', change: {}, problem: undefined },
    {
      why: 'a complete form posts even while the suggestions are open',
      change: { suggestionsOpen: true },
      problem: undefined,
    },
    { why: 'an empty name', change: { name: '' }, problem: NAME_REQUIRED },
    { why: 'no overall rating', change: { overall: undefined }, problem: OVERALL_REQUIRED },
    { why: 'no number of transactions', change: { transactions: '' }, problem: TRANSACTIONS_REQUIRED },
    {
      why: 'open suggestions before a missing overall rating',
      change: { overall: undefined, suggestionsOpen: true },
      problem: NAME_REQUIRED,
    },
    {
      why: 'an empty name before everything else',
      change: { name: '', overall: undefined, transactions: '' },
      problem: NAME_REQUIRED,
    },
    {
      why: 'the overall rating before the transactions',
      change: { overall: undefined, transactions: '' },
      problem: OVERALL_REQUIRED,
    },
  ])('$why', ({ change, problem }) => {
    expect(submitProblem({ ...complete, ...change })).toBe(problem);
  });
});

it('writes the form date month/day/year with two-digit month and day, as the other dates', () => {
  // Date counts months from 0, so 0 must print as 01 and 11 as 12.
  expect(formDate(new Date(2026, 0, 5))).toBe('01/05/2026');
  expect(formDate(new Date(2026, 11, 23))).toBe('12/23/2026');
});

describe('the look-up of a supplier name', () => {
  let text = '';
  let looked: string[] = [];
  let lookUp: NameLookUp;
  beforeEach(() => {
    text = '';
    looked = [];
    lookUp = new NameLookUp(
      () => text,
      (name) => looked.push(name),
    );
  });
  // The text changes before typed() is called, so the look-up finds the new value whenever it
  // reads the field through its callback.
  const type = (value: string) => {
    text = value;
    lookUp.typed();
  };

  // The change to 'Atl' restarts the count. The tick after it is a first step again, although it
  // is the second tick overall, and 'At' is never looked up.
  it('starts on the second step after the last change, never on the first', () => {
    type('At');
    lookUp.tick();
    expect(looked).toEqual([]);
    type('Atl');
    lookUp.tick();
    expect(looked).toEqual([]);
    lookUp.tick();
    expect(looked).toEqual(['Atl']);
  });

  // The third tick finds nothing pending, and typing the same name again starts no new look-up, so
  // five ticks leave one entry.
  it('does not look up the same text twice in a row, nor without a change', () => {
    type('Atlas');
    lookUp.tick();
    lookUp.tick();
    lookUp.tick();
    type('Atlas');
    lookUp.tick();
    lookUp.tick();
    expect(looked).toEqual(['Atlas']);
  });

  it('wants only the answer for the text looked up last', () => {
    type('Atl');
    lookUp.tick();
    lookUp.tick();
    type('Atlas');
    lookUp.tick();
    lookUp.tick();
    expect(looked).toEqual(['Atl', 'Atlas']);
    expect(lookUp.wants('Atl')).toBe(false);
    expect(lookUp.wants('Atlas')).toBe(true);
  });

  // Emptying the field replaces 'Atl' as the last text without a request. That is why the late
  // answer for 'Atl' is refused and why the same text, typed again, is looked up a second time.
  it('sends nothing for an emptied field, drops older answers, and looks the text up again when retyped', () => {
    type('Atl');
    lookUp.tick();
    lookUp.tick();
    type('');
    lookUp.tick();
    lookUp.tick();
    expect(lookUp.wants('Atl')).toBe(false);
    type('Atl');
    lookUp.tick();
    lookUp.tick();
    expect(looked).toEqual(['Atl', 'Atl']);
  });
});

describe('the service calls of the rating form', () => {
  // The tests import the api module themselves, after the login values, the page and the bridge
  // are in place.
  beforeEach(async () => {
    localStorage.setItem('loggedIn', 'true');
    localStorage.setItem('authToken', 'tok');
    openPage('/screens/supplier_rating.html');
    await fakeBridge();
  });

  it('posts every criterion in its own field, in the order the service reads them', async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
    const api = await import('../../../../app/src/screens/supplier/detail-api');
    const refusal = await api.submitSupplierRating('42', {
      ratings: {
        OverAll: 10,
        Quality: 8,
        Communication: 6,
        Delivery: 4,
        ConflictResolution: 2,
        Decoration: 0,
      },
      transactionCount: '3',
      comments: 'Fast & fine',
    });
    expect(refusal).toBe('');
    expect(sent[0]?.method).toBe('POST');
    expect(new URL(sent[0]?.url ?? '').pathname).toBe('/v1/suppliers/ratings.json');
    // Comparing the whole body fixes field order and encoding: the space becomes + and the
    // ampersand %26. A criterion rated 0 is still sent, and the client adds rating_scale itself.
    expect(sent[0]?.body).toBe(
      'id=42&overall_rating=10&rating_scale=10&communication_rating=6&conflict_rating=2&decoration_rating=0' +
        '&delivery_rating=4&quality_rating=8&transaction_count=3&comments=Fast+%26+fine',
    );
  });

  it('hands back the reason the service gave for not keeping a rating', async () => {
    // A refusal arrives with status 200 and an Error text in the body, so the status alone does
    // not show that a rating was kept. An empty string means it was.
    fakeFetch(() => ({ status: 200, body: '{"Error":"Only distributors can rate suppliers"}' }));
    const api = await import('../../../../app/src/screens/supplier/detail-api');
    const refusal = await api.submitSupplierRating('42', {
      ratings: {
        OverAll: 2,
        Quality: 0,
        Communication: 0,
        Delivery: 0,
        ConflictResolution: 0,
        Decoration: 0,
      },
      transactionCount: '1',
      comments: '',
    });
    expect(refusal).toBe('Only distributors can rate suppliers');
  });

  it('looks a name up percent-encoded, 25 at most, and hands the answer back with the name asked for', async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '{"Results":[{"Id":1,"Name":"A & B"}]}' }));
    const api = await import('../../../../app/src/screens/supplier/detail-api');
    const answers: [unknown, string][] = [];
    // The callback gets the name along with the results, so a caller can tell which text an answer
    // belongs to.
    await api.getSupplierListByName('50% & more', (results, name) => answers.push([results, name]));
    const url = new URL(sent[0]?.url ?? '');
    expect(url.pathname).toBe('/v1/suppliers/search.json');
    expect(url.searchParams.get('q')).toBe('50% & more');
    expect(url.searchParams.get('rpp')).toBe('25');
    // The key `_` must be present, but its value is left open.
    expect([...url.searchParams.keys()].sort()).toEqual(['_', 'q', 'rpp']);
    expect(answers).toEqual([[[{ Id: 1, Name: 'A & B' }], '50% & more']]);
  });
});
