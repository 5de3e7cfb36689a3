import { Type } from 'typebox';
import { AuthHeaders, Digits, Uncached } from './common';

/** A story as the news list names it. */
export const NewsListEntry = Type.Object({
  /** The story's id, for "lists/news/{id}.json". */
  Id: Type.Integer(),
  /** The story's title; push messages announce a story by this exact text. */
  Title: Type.String(),
  /** Year, month and day joined by "-", then the time: "2025-03-07T09:30:00". */
  PublishDate: Type.String(),
});

/** The news, the newest story first. */
export const NewsListAnswer = Type.Array(NewsListEntry);

export const NewsStoryParams = Type.Object({
  id: Digits,
});

export const NewsStoryRecord = Type.Object({
  Id: Type.Integer(),
  Title: Type.String(),
  /** The story's body as markup; the client sanitizes it. */
  Description: Type.String(),
  /** The story's public web address, which the share targets carry. */
  Url: Type.String(),
  /** Year, month and day joined by "-", then the time. */
  PublishDate: Type.String(),
});

export const NewsHeaders = AuthHeaders;
export const NewsQuery = Uncached;
