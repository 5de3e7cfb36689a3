import { executed } from '../platform';
import type { ConnectionType, NetworkService } from './definitions';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

const KNOWN: readonly ConnectionType[] = [
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  'cellular',
  'none',
  'unknown',
];

/** Browsers say whether they are online, some also what kind of link they use; a plain online counts as Wi-Fi. */
const webNetwork: NetworkService = {
  async getConnectionType(): Promise<ConnectionType> {
    executed('NetworkStatus', 'getConnectionInfo');
    if (!navigator.onLine) return 'none';
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = info?.type as ConnectionType | undefined;
    return type && KNOWN.includes(type) && type !== 'unknown' ? type : 'wifi';
  },
};

export default webNetwork;
