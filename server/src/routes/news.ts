/*
 * Serves the stories of app.news in two shapes. The list route cuts each story down to its id,
 * title and publish date, while the record route gives recordRoute a lookup and a mapping that
 * also carries the description and the address.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { NewsStory } from '../plugins/news-repository';
import { recordRoute } from '../record-route';
import { ErrorAnswer } from '../schemas/common';
import { NewsHeaders, NewsListAnswer, NewsQuery, NewsStoryParams, NewsStoryRecord } from '../schemas/news';

/** The trade news: the list of stories and one story whole. */
const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The body is a bare array, so when there are no stories the answer is an empty list.
  app.get(
    '/lists/news.json',
    {
      schema: {
        headers: NewsHeaders,
        querystring: NewsQuery,
        response: { 200: NewsListAnswer, 401: ErrorAnswer },
      },
    },
    async () => app.news.stories().map((s) => ({ Id: s.id, Title: s.title, PublishDate: s.publishDate })),
  );

  recordRoute(app, '/lists/news/:id.json', {
    schema: {
      headers: NewsHeaders,
      params: NewsStoryParams,
      querystring: NewsQuery,
      record: NewsStoryRecord,
    },
    find: (id) => app.news.storyOf(id),
    toRecord: (s: NewsStory) => ({
      Id: s.id,
      Title: s.title,
      Description: s.description,
      Url: s.url,
      PublishDate: s.publishDate,
    }),
    missing: 'No such story',
  });
};

export default newsRoutes;
