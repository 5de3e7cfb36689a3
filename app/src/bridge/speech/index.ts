/*
 * Gives callers one speech service; each call awaits the form `formLoader` yields and returns that
 * form's answer or failure.
 */
import { formLoader } from '../platform';
import type { SpeechService } from './definitions';

export type { SpeechOptions, SpeechService } from './definitions';

const form = formLoader<SpeechService>(
  () => import('./native'),
  () => import('./web'),
);

export const speech: SpeechService = {
  isAvailable: async () => (await form()).isAvailable(),
  recognize: async (options) => (await form()).recognize(options),
};
