const ENTRIES_PER_POST = 10;

/** A record as a product detail page makes it, but for its product. */
export const PRODUCT_DETAIL_RECORD = {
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
      JSON.stringify({ record: { ...PRODUCT_DETAIL_RECORD, product_id: n * ENTRIES_PER_POST + i } }),
    );
  return body.toString();
}
