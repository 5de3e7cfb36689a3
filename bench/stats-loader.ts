import { type LoadOptions, load } from './load';
import { statsPost } from './stats-posts';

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
