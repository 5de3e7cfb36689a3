/*
 * Checks how the phone form turns a status of the Capacitor network plug-in into the bridge's
 * connection type. Each row hands the mocked plug-in one status and compares the answer of
 * `getConnectionType`. The `connected` flag outranks the kind: a false one gives "none" even when
 * the plug-in still names "wifi".
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '../../../app/src/bridge/network/definitions';
import nativeNetwork from '../../../app/src/bridge/network/native';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object before
 * an ordinary `const` would be set.
 */
const Network = vi.hoisted(() => ({
  getStatus: vi.fn<NetworkPlugin['getStatus']>(),
})) satisfies Partial<NetworkPlugin>;

vi.mock('@capacitor/network', () => ({ Network }));

describe('the phone form of the network information', () => {
  it.each<{ why: string; status: ConnectionStatus; type: ConnectionType }>([
    { why: 'Wi-Fi', status: { connected: true, connectionType: 'wifi' }, type: 'wifi' },
    {
      why: 'a mobile network of any generation',
      status: { connected: true, connectionType: 'cellular' },
      type: 'cellular',
    },
    {
      why: 'a Wi-Fi that reaches nowhere (a sign-in portal) is no connection',
      status: { connected: false, connectionType: 'wifi' },
      type: 'none',
    },
    { why: 'no network at all', status: { connected: false, connectionType: 'none' }, type: 'none' },
    {
      why: 'a working link of a kind the plug-in does not name stays unknown',
      status: { connected: true, connectionType: 'unknown' },
      type: 'unknown',
    },
  ])('reports $why as "$type"', async ({ status, type }) => {
    Network.getStatus.mockResolvedValue(status);
    expect(await nativeNetwork.getConnectionType()).toBe(type);
  });
});
