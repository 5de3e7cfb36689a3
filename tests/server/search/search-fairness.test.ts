import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

type Auth = { authorization: string };
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
/** The dimensions the client counts by at every search. */
const DIMENSIONS =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const RATE_LIMIT = 120;
const FLAGS = [
  'has_rush_service',
  'is_canadian_friendly',
  'is_confirmed_product',
  'is_made_in_usa',
  'is_full_color_process',
  'is_personalization',
  'is_sold_blank',
  'is_virtual_samples_ready',
];

/**
 * The costliest text a member can send within the address length a server takes (16 kB): terms on the
 * supplier that hold for nearly every product, so that each is looked up for every one, in nearly as many
 * terms as SQLite puts into one statement before refusing it, and after them every other flag. No choice
 * among them: the database would look its few products up first.
 */
function costliestQuery(): string {
  const terms: string[] = [];
  for (let r = 0; terms.join(' ').length < 14_000; r++) {
    terms.push('supplier_rating:0', `price:[0 to ${99_999 - r}]`, 'preferred:0', 'is_canadian:0');
  }
  terms.push(...FLAGS.map((flag) => `${flag}:0`));
  return terms.join(' ');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

describe("one member's costliest searches beside another member's search", () => {
  let app: FastifyInstance;
  let dana: Auth;
  let pat: Auth;
  beforeAll(async () => {
    app = await testApp({ seedProducts: 10_000, searchRateLimit: RATE_LIMIT });
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  }, 60_000);
  afterAll(() => app.close());

  const search = (who: Auth, q: string) =>
    app.inject({
      url: `/v1/products/search.json?${new URLSearchParams({ q, dl: DIMENSIONS, rpp: '25' })}`,
      headers: who,
    });

  /**
   * The times of the other member's searches while `attacker` runs at the rate limit, each sent when its
   * turn comes whether the one before has ended or not, as a script would. The other searches five times as
   * often, so that its searches fall anywhere between the costly ones. Each time runs from the search's
   * turn, not from when this process got round to sending it: a phone's request waits in the socket while
   * the service is busy, where this test, in the service's own process, cannot even send it. The rates are
   * the structure of the test, not a bound on time: what is compared is the medians of the same pace with
   * and without the costly member.
   */
  async function othersTimes(attacker: (() => Promise<{ statusCode: number }>) | undefined) {
    const ticks = 8;
    const attackEvery = 60_000 / RATE_LIMIT;
    const searchEvery = attackEvery / 5;
    const attacks: Promise<{ statusCode: number }>[] = [];
    const times: Promise<number>[] = [];
    const start = performance.now();
    let attacksSent = 0;
    let searchesSent = 0;
    const timedFrom = async (turn: number) => {
      const res = await search(pat, 'mug');
      expect(res.statusCode).toBe(200);
      return performance.now() - turn;
    };
    await new Promise<void>((done) => {
      const clock = setInterval(() => {
        const now = performance.now();
        while (attacksSent < ticks && start + attacksSent * attackEvery <= now) {
          if (attacker) attacks.push(attacker());
          attacksSent++;
        }
        while (searchesSent < ticks * 5 && start + searchesSent * searchEvery <= now) {
          times.push(timedFrom(start + searchesSent * searchEvery));
          searchesSent++;
        }
        if (attacksSent < ticks || searchesSent < ticks * 5) return;
        clearInterval(clock);
        done();
      }, 1);
    });
    const answers = await Promise.all(attacks);
    expect(answers.map((res) => res.statusCode)).toEqual(Array(attacker ? ticks : 0).fill(200));
    return Promise.all(times);
  }

  it('leave the other member within twice the time of the same searches alone', async () => {
    const worst = costliestQuery();
    expect(worst.length).toBeLessThan(16_000);
    const alone = await othersTimes(undefined);
    const together = await othersTimes(() => search(dana, worst));
    expect(median(together)).toBeLessThanOrEqual(2 * median(alone));
  }, 120_000);

  it.each([
    { why: 'a term repeated past what one statement holds', repeated: 'color:Red', times: 993 },
    { why: 'a rating repeated 800 times', repeated: 'supplier_rating:1', times: 800 },
  ])('answers $why as the term once', async ({ repeated, times }) => {
    const once = await search(dana, `mug ${repeated}`);
    const many = await search(dana, `mug ${Array(times).fill(repeated).join(' ')}`);
    expect(many.statusCode).toBe(200);
    const ids = (res: typeof once) => res.json().Results.map((r: { Id: number }) => r.Id);
    expect(ids(many)).toEqual(ids(once));
    expect(many.json().ResultsTotal).toBe(once.json().ResultsTotal);
  });
});

describe('filter terms past the bound', () => {
  let app: FastifyInstance;
  let dana: Auth;
  beforeAll(async () => {
    app = await testApp({ searchMaxFilterTerms: 2, searchMaxValuesPerTerm: 1 });
    dana = await loginAs(app);
  });
  afterAll(() => app.close());
  const total = async (q: string) => {
    const res = await app.inject({
      url: `/v1/products/search.json?${new URLSearchParams({ q })}`,
      headers: dana,
    });
    expect(res.statusCode).toBe(200);
    return res.json().ResultsTotal as number;
  };

  it('are dropped, never refused: the first terms and the first value of each decide', async () => {
    const two = await total('has_image:1 is_confirmed_product:1');
    expect(two).toBeGreaterThan(0);
    expect(await total('has_image:1 is_confirmed_product:1 has_image:0 is_made_in_usa:1')).toBe(two);
    expect(await total('has_image:1 is_confirmed_product:1 is_made_in_usa:1')).toBe(two);
    expect(await total('has_image:1 is_made_in_usa:1')).not.toBe(two);
  });
});
