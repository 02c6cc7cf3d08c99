import type { LinkLauncher } from './types';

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
