import type { LinkLauncher } from '../platform/links';
import type { Logger } from '../services/log';

/** The dial link for a displayed number: only "+" and digits, so spaces and dashes never reach the dialler. */
export function telLink(displayed: string): string {
  return `tel:${displayed.replace(/[^+0-9]/g, '')}`;
}

/** Opens a link; a refusal (no dialler, no browser) is only logged. */
export async function openSupportLink(launcher: LinkLauncher, url: string, logger: Logger): Promise<void> {
  const result = await launcher.open(url);
  if (result.kind === 'failure') logger.console(`Could not open ${url}: `, result.message);
}
