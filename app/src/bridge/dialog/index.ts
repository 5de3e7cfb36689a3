import { formLoader } from '../platform';
import type { DialogService } from './definitions';

export type { AlertOptions, ConfirmOptions, DialogService } from './definitions';

// The failure handler shows its message without waiting, often just before the page moves on.
const form = formLoader<DialogService>(
  () => import('./native'),
  () => import('./web'),
  { atStart: true },
);

export const dialog: DialogService = {
  alert: async (options) => (await form()).alert(options),
  confirm: async (options) => (await form()).confirm(options),
};
