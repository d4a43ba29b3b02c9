// The device's description for a punch.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface DeviceDescription {
  isAndroid: boolean;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
}

export interface DeviceInfo {
  describe(): Promise<DeviceDescription>;
}
