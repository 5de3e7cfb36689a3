/*
 * Stores trade news stories and reads them back, singly or as a whole list. Reads pass each row
 * through toStory, which turns the date column into the field callers use; publish takes a story
 * without an id and returns the one the database assigned.
 */
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** One published story of the trade news. */
export interface NewsStory {
  id: number;
  title: string;
  /** The story's body as markup. */
  description: string;
  /** The story's public web address. */
  url: string;
  /** Year, month and day joined by "-", then the time: "2025-03-07T09:30:00". */
  publishDate: string;
}

export type NewStory = Omit<NewsStory, 'id'>;

interface StoryRow {
  id: number;
  title: string;
  description: string;
  url: string;
  publish_date: string;
}

const toStory = (r: StoryRow): NewsStory => ({
  id: r.id,
  title: r.title,
  description: r.description,
  url: r.url,
  publishDate: r.publish_date,
});

export function newsRepository(db: Db) {
  // Dates are compared as text, which follows time only while each is zero-padded with the year
  // first: "2025-10-01" sorts after "2025-09-30", but "2025-9-30" would sort after both. Equal
  // dates fall back to the higher id.
  const newestFirst = db.prepare<[], StoryRow>(
    'SELECT * FROM news_stories ORDER BY publish_date DESC, id DESC',
  );
  const byId = db.prepare<[number], StoryRow>('SELECT * FROM news_stories WHERE id = ?');
  // The parameter names are NewStory's own keys, so publish can bind the story object directly.
  const insert = db.prepare(
    'INSERT INTO news_stories (title, description, url, publish_date) VALUES (@title, @description, @url, @publishDate)',
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM news_stories');

  return {
    /** Every story, the newest first. */
    stories(): NewsStory[] {
      return newestFirst.all().map(toStory);
    },
    storyOf(id: number): NewsStory | undefined {
      const row = byId.get(id);
      return row ? toStory(row) : undefined;
    },
    publish(story: NewStory): number {
      return Number(insert.run(story).lastInsertRowid);
    },
    storyCount(): number {
      return count.get()?.n ?? 0;
    },
  };
}

export type NewsRepository = ReturnType<typeof newsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    news: NewsRepository;
  }
}

export default repositoryPlugin('news-repository', 'news', newsRepository);
