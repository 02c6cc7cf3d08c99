import type { SupportContacts } from '../config';
import type { LinkLauncher } from '../platform/links';
import type { Logger } from '../services/log';

export interface HelpControllerDeps {
  support: SupportContacts;
  links: LinkLauncher;
  logger: Logger;
}

/** The dial link for a displayed number: only "+" and digits, so spaces and dashes never reach the dialler. */
export function telLink(displayed: string): string {
  return `tel:${displayed.replace(/[^+0-9]/g, '')}`;
}

/** The help screen's contacts and the links its tiles open. */
export class HelpController {
  readonly support: SupportContacts;

  constructor(private readonly deps: HelpControllerDeps) {
    this.support = deps.support;
  }

  callSupport(): Promise<void> {
    return this.open(telLink(this.support.phone));
  }

  openWebsite(): Promise<void> {
    return this.open(this.support.websiteUrl);
  }

  /** A refused launch (no dialler, no browser) is only logged. */
  private async open(url: string): Promise<void> {
    const result = await this.deps.links.open(url);
    if (result.kind === 'failure') this.deps.logger.console(`Could not open ${url}: `, result.message);
  }
}
