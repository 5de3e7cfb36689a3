/*
 * Forwards mails to the platform's form, so a page that composes none loads neither form.
 */
import { formLoader } from '../platform';
import type { EmailService } from './definitions';

export type { EmailService, Mail } from './definitions';

const form = formLoader<EmailService>(
  () => import('./native'),
  () => import('./web'),
);

export const email: EmailService = {
  compose: async (mail) => (await form()).compose(mail),
};
