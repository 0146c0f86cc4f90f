/*
 * Tells whether the phone has a network connection, asking the plugin afresh on each call and
 * remembering nothing.
 */
import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/** @capacitor/network on the phone. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus'>) {}

  async isConnected(): Promise<boolean> {
    const status = await this.network.getStatus();
    return status.connected;
  }
}
