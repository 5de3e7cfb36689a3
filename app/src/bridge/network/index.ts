import { chooseForm } from '../platform';
import type { NetworkService } from './definitions';

export type { ConnectionType, NetworkService } from './definitions';

const form = chooseForm<NetworkService>(
  () => import('./native'),
  () => import('./web'),
);

export const network: NetworkService = {
  getConnectionType: async () => (await form).getConnectionType(),
};
