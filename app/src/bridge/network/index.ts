import { formLoader } from '../platform';
import type { NetworkService } from './definitions';

export type { ConnectionType, NetworkService } from './definitions';

// The failure handler asks for the connection as a page may be moving on.
const form = formLoader<NetworkService>(
  () => import('./native'),
  () => import('./web'),
  { atStart: true },
);

export const network: NetworkService = {
  getConnectionType: async () => (await form()).getConnectionType(),
};
