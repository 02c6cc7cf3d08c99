export interface Connectivity {
  isConnected(): Promise<boolean>;
}
