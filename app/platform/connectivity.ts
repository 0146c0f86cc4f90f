import { Network } from '@capacitor/network';

/** Whether the device has any network at all (not whether a server is reachable). */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/** @capacitor/network (navigator.onLine in the browser). */
export class CapacitorConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
