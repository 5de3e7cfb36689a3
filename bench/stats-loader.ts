import { type LoadOptions, load } from './load';

const ENTRIES_PER_POST = 10;

/** A record as a product detail page makes it, after the common fields. */
const SAMPLE_FIELDS = {
  schema: 'ACAD11',
  adaction_cd: 'WACS',
  ad_id: 98765,
  adindex: 3,
  hits_cnt: 1,
  refmodule_cd: 'PRDRES',
  refpageurl_nm: 'ProductResults',
  immediate: 'true',
  orientation_cd: 'P',
  useragent: '',
  appCode: 'MOBI',
  appVersion: '1.0.0',
  page: 'ProductDetails',
};

/** The n-th post of a page's buffer: ten records, the product differing from post to post. */
export function statsPost(n: number): string {
  const body = new URLSearchParams();
  for (let i = 0; i < ENTRIES_PER_POST; i++)
    body.append(
      'log[]',
      JSON.stringify({ record: { ...SAMPLE_FIELDS, product_id: n * ENTRIES_PER_POST + i } }),
    );
  return body.toString();
}

/** Posts made before the load, taken in turn: the loader spends its time sending, not building. */
const POSTS = Array.from({ length: 100 }, (_, n) => statsPost(n));

/** What the parent asks of this process: one load of statistics posts. */
export type StatsLoadRequest = Pick<LoadOptions, 'target' | 'connections' | 'durationMs'>;

// The load runs in a process of its own, so that neither server shares a core with its client.
process.on('message', async (request: StatsLoadRequest) => {
  const result = await load({
    ...request,
    method: 'POST',
    body: (n) => POSTS[n % POSTS.length] ?? '',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'user-agent': 'bench' },
  });
  process.send?.(result);
});
