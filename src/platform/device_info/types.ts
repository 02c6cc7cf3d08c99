export interface DeviceInfo {
  /** The build identifier of the device's system image; the empty text where there is none (a browser). */
  buildId(): string;
}
