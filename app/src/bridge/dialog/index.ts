import { formLoader } from '../platform';
import type { DialogService } from './definitions';

export type { AlertOptions, ConfirmOptions, DialogService } from './definitions';

const form = formLoader<DialogService>(
  () => import('./native'),
  () => import('./web'),
);

export const dialog: DialogService = {
  alert: async (options) => (await form()).alert(options),
  confirm: async (options) => (await form()).confirm(options),
};
