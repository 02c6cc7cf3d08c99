export type LinkResult = { kind: 'opened' } | { kind: 'failure'; message: string };

/** Hands a link (telephone, web, map, UPI) to the application that handles it. */
export interface LinkLauncher {
  open(url: string): Promise<LinkResult>;
}
