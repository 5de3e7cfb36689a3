/** The news area's service calls: the list of stories and one story. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';

/** A story as the news list names it. */
export interface NewsListEntry {
  Id: number;
  /** The story's title; a push message announces the story by this exact text. */
  Title: string;
  /** Begins with year, month and day as numbers joined by "-". */
  PublishDate: string;
}

/** One story whole. */
export interface NewsStory extends NewsListEntry {
  /** The body as markup; shown only through the sanitizer. */
  Description: string;
  /** The story's public web address, which the share targets carry. */
  Url: string;
}

/** The fields without which a story answer is malformed. */
export const STORY_FIELDS = ['Id', 'Title', 'Description', 'Url', 'PublishDate'] as const;

/**
 * The news list, not yet checked; undefined after a failure. Sent without the cache-busting parameter: a
 * list a moment old is good enough, and the web view may answer it from its cache.
 */
export function fetchNewsList(): Promise<unknown> {
  return callService<unknown>(config.urls.yem.news);
}

/**
 * One story, fresh from the service and not yet checked; undefined after a failure. The id goes as the
 * digits of the address: a number too long for the client is still one the service answers (404).
 */
export function fetchNewsStory(id: string): Promise<unknown> {
  return callService<unknown>(fillResource(config.urls.yem.newsStory, { id }), { uncached: true });
}
