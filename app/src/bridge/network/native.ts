/*
 * Asks the plug-in afresh on each call; a disconnected status answers 'none', whatever type it
 * carries.
 */
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkService } from './definitions';

const nativeNetwork: NetworkService = {
  async getConnectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

export default nativeNetwork;
