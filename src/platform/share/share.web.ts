import { errorText } from '../../services/log';
import type { ShareResult, TextSharing } from './types';

/** What the page offers for sharing and copying; each part may be missing. */
export interface BrowserParts {
  share?: (data: { text: string }) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  /** The old copy command, for pages without the clipboard API (a plain http address on the LAN). */
  copyCommand?: (text: string) => boolean;
}

function pageParts(): BrowserParts {
  const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string }) => Promise<void> }) | undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share!(data) : undefined,
    writeText: typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    copyCommand: typeof document === 'undefined' ? undefined : copyWithCommand,
  };
}

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

export class BrowserSharing implements TextSharing {
  constructor(private readonly parts: () => BrowserParts = pageParts) {}

  async share(text: string): Promise<ShareResult> {
    const { share, writeText, copyCommand } = this.parts();
    if (share !== undefined) {
      try {
        await share({ text });
        return { kind: 'shared' };
      } catch (error) {
        // Closing the sheet is the customer's choice; anything else falls back to copying.
        if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
      }
    }
    if (writeText !== undefined) {
      try {
        await writeText(text);
        return { kind: 'copied' };
      } catch {
        // The clipboard refused (no permission): the old command may still work.
      }
    }
    try {
      if (copyCommand?.(text) === true) return { kind: 'copied' };
      return { kind: 'failure', message: 'This browser cannot share or copy text' };
    } catch (error) {
      return { kind: 'failure', message: errorText(error) };
    }
  }
}

export const textSharing: TextSharing = new BrowserSharing();
