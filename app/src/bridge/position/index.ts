/*
 * Offers the rest of the program one position service and passes each request, options unchanged,
 * to the native or web form that `formLoader` yields.
 */
import { formLoader } from '../platform';
import type { PositionService } from './definitions';

export {
  type DevicePosition,
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  PositionUnavailable,
} from './definitions';

const form = formLoader<PositionService>(
  () => import('./native'),
  () => import('./web'),
);

export const position: PositionService = {
  getCurrentPosition: async (options) => (await form()).getCurrentPosition(options),
};
