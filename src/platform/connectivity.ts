import NetInfo from '@react-native-community/netinfo';

export type ConnectionType =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** Which networks are attached; says nothing about whether a server can be reached. */
export abstract class Connectivity {
  abstract checkConnectivity(): Promise<ConnectionType[]>;
}

const typeNames: Record<string, ConnectionType> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
};

export class PlatformConnectivity extends Connectivity {
  async checkConnectivity(): Promise<ConnectionType[]> {
    const state = await NetInfo.fetch();
    // Desktop browsers report a detached network as "unknown" and not connected.
    if (state.isConnected === false) return ['none'];
    return [typeNames[state.type] ?? 'other'];
  }
}
