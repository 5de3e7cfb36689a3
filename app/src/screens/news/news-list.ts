import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { fetchNewsList, type NewsListEntry } from './api';

const isEntry = (value: unknown): value is NewsListEntry =>
  typeof value === 'object' &&
  value !== null &&
  Number.isSafeInteger((value as NewsListEntry).Id) &&
  typeof (value as NewsListEntry).Title === 'string';

/**
 * The news list with at least one story, in the service's order. Undefined after a failure (the general
 * handler spoke) and after an empty or unreadable list, which is told to the member here.
 */
export async function loadNewsList(): Promise<NewsListEntry[] | undefined> {
  const answer = await fetchNewsList();
  if (answer === undefined) return undefined;
  const list = Array.isArray(answer) ? answer.filter(isEntry) : [];
  if (list.length > 0) return list;
  showMessage(BAD_RESPONSE_MESSAGE);
  return undefined;
}
