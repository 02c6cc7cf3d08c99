// Sharing a plain text: the system share sheet on the phone; in a browser the
// Web Share API where there is one, else the clipboard.
export type { ShareResult, TextSharing } from './types';
export { textSharing } from './share';
