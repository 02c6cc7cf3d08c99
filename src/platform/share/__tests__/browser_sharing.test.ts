/*
 * Walks the fallback chain of `BrowserSharing`: share sheet, clipboard, then copy command. Made-up
 * page parts are injected, and rows omit or reject the earlier parts to reach a later one.
 */
import { BrowserSharing, type BrowserParts } from '../share.web';

/**
 * A closed sheet is recognised by the error's name, so any other name would fall through to
 * copying.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

it.each<[string, BrowserParts, string]>([
  ['the Web Share API takes it', { share: () => Promise.resolve(), writeText: () => Promise.resolve() }, 'shared'],
  ['the customer closes the sheet', { share: () => Promise.reject(abort), writeText: () => Promise.resolve() }, 'dismissed'],
  ['no Web Share API: the clipboard', { writeText: () => Promise.resolve() }, 'copied'],
  ['the sheet fails otherwise: the clipboard', { share: () => Promise.reject(new Error('busy')), writeText: () => Promise.resolve() }, 'copied'],
  ['the clipboard refuses: the copy command', { writeText: () => Promise.reject(new Error('denied')), copyCommand: () => true }, 'copied'],
  ['nothing works', { copyCommand: () => false }, 'failure'],
])('%s', async (_, parts, kind) => {
  expect((await new BrowserSharing(() => parts).share('Booking ID: TRV-41')).kind).toBe(kind);
});
