import { formLoader } from '../platform';
import type { NetworkService } from './definitions';

export type { ConnectionType, NetworkService } from './definitions';

const form = formLoader<NetworkService>(
  () => import('./native'),
  () => import('./web'),
);

export const network: NetworkService = {
  getConnectionType: async () => (await form()).getConnectionType(),
};
