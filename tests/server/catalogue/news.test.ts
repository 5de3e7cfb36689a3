/*
 * Checks the news list and the single stories against `DEMO_STORIES`, the seed they come from. The
 * tests share one signed-in service and only read from it. Ids are not taken from the seed: a test
 * first reads the list, then asks for a story by the id found there and matches it to its seed
 * entry by title.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STORIES } from '../../../server/src/seed/news';
import { signedInService } from '../helpers';

describe('the news', () => {
  const service = signedInService();
  const get = (url: string) => service.app.inject({ url, headers: service.auth });

  it('lists every story with its id, title and publish date as stored, the newest first', async () => {
    const res = await get('/v1/lists/news.json');
    expect(res.statusCode).toBe(200);
    const list = res.json() as { Id: number; Title: string; PublishDate: string }[];
    // The copy matters because `sort` works in place and would reorder the shared seed array.
    // Comparing b with a puts the latest date first.
    const newestFirst = [...DEMO_STORIES].sort((a, b) => b.publishDate.localeCompare(a.publishDate));
    expect(list.map((s) => [s.Title, s.PublishDate])).toEqual(
      newestFirst.map((s) => [s.title, s.publishDate]),
    );
    // An empty list falls back to `{}`, whose missing keys fail here.
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(['Id', 'PublishDate', 'Title']);
  });

  it('answers each listed story whole, its markup body untouched', async () => {
    const list = (await get('/v1/lists/news.json')).json() as { Id: number; Title: string }[];
    for (const entry of list) {
      const res = await get(`/v1/lists/news/${entry.Id}.json?_=1700000000000`);
      expect(res.statusCode, entry.Title).toBe(200);
      const seeded = DEMO_STORIES.find((s) => s.title === entry.Title);
      // `toEqual` treats an undefined field as absent, so a seed story without a `url`, say,
      // matches an answer that leaves `Url` out.
      expect(res.json()).toEqual({
        Id: entry.Id,
        Title: seeded?.title,
        Description: seeded?.description,
        Url: seeded?.url,
        PublishDate: seeded?.publishDate,
      });
    }
  });

  it('keeps the hostile story as sent: the client, not the service, makes it inert', async () => {
    const list = (await get('/v1/lists/news.json')).json() as { Id: number; Title: string }[];
    const hostile = list.find((s) => s.Title.includes('onerror'));
    const story = (await get(`/v1/lists/news/${hostile?.Id}.json`)).json() as { Description: string };
    expect(story.Description).toContain('<script>');
    expect(story.Description).toContain('href="javascript:');
  });

  it.each([
    { why: 'an id no story has', id: '999999' },
    { why: 'an id too long to be a number', id: '9'.repeat(40) },
  ])('answers 404 to $why', async ({ id }) => {
    const res = await get(`/v1/lists/news/${id}.json`);
    expect(res.statusCode).toBe(404);
    // An overlong id must get the same answer as an unused one, not a validation or server error.
    expect(res.json()).toEqual({ error: 'Not Found', message: 'No such story' });
  });

  it.each([
    { why: 'the list', url: '/v1/lists/news.json' },
    { why: 'a story', url: '/v1/lists/news/1.json' },
  ])('refuses $why without a session', async ({ url }) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(401);
  });
});
