import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { fetchNewsList, type NewsListEntry } from './api';

const isEntry = (value: unknown): value is NewsListEntry =>
  typeof value === 'object' &&
  value !== null &&
  Number.isSafeInteger((value as NewsListEntry).Id) &&
  typeof (value as NewsListEntry).Title === 'string';

/**
 * The news list in the service's order; undefined when it could not be had: a failed request (the general
 * handler has spoken) or an answer that is no list, told to the member here. An empty list is told here too,
 * and is still an answer: there is no news.
 */
export async function loadNewsList(): Promise<NewsListEntry[] | undefined> {
  const answer = await fetchNewsList();
  if (answer === undefined) return undefined;
  const list = Array.isArray(answer) ? answer.filter(isEntry) : undefined;
  if (list === undefined || list.length === 0) showMessage(BAD_RESPONSE_MESSAGE);
  return list;
}
