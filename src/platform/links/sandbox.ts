import type { AppConfig } from '../../config';
import { linkLauncher, type LinkLauncher } from '.';

declare global {
  /** Every address the app handed to the link launcher, oldest first (sandbox builds). */
  var __sandboxLinks: string[] | undefined;
}

/** Records each address for tests in `globalThis.__sandboxLinks`, then opens it as the live launcher does. */
export class SandboxLinkLauncher implements LinkLauncher {
  constructor(private readonly next: LinkLauncher) {}

  open(url: string) {
    (globalThis.__sandboxLinks ??= []).push(url);
    return this.next.open(url);
  }
}

/** The system launcher; in a sandbox build it also records what it opens. */
export function createLinkLauncher(config: AppConfig): LinkLauncher {
  return config.services === 'live' ? linkLauncher : new SandboxLinkLauncher(linkLauncher);
}
