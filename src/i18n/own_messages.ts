// The app's own messages travel through the controllers as their English
// words: the log records them so, and the controllers' tests read them so.
// Where such a message is shown, it is looked up here and drawn in the shown
// language; a text that is not one of them (a server's "message", a status
// line) is shown as it came.
import { en } from './catalogue_en';
import { t, type TextKey } from './texts';

/** The catalogue groups that hold messages made in code, which a screen may be handed as English words. */
const MESSAGE_GROUPS = ['messages'] as const satisfies readonly (keyof typeof en)[];

interface Known {
  key: TextKey;
  /** The English words, each `{{name}}` a capturing group. */
  pattern: RegExp;
  names: string[];
}

const PLACEHOLDER = /{{\s*(\w+)\s*}}/g;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function knownMessages(): Known[] {
  const known: Known[] = [];
  for (const group of MESSAGE_GROUPS) {
    for (const [name, words] of Object.entries(en[group])) {
      const names = [...words.matchAll(PLACEHOLDER)].map((match) => match[1]);
      const source = words
        .split(PLACEHOLDER)
        // split keeps the captured names at the odd places.
        .map((part, index) => (index % 2 === 1 ? '(.+?)' : escape(part)))
        .join('');
      known.push({ key: `${group}.${name}` as TextKey, pattern: new RegExp(`^${source}$`), names });
    }
  }
  return known;
}

let known: Known[] | null = null;
// The values are those the English words were made with; `t`'s typing cannot follow a key found at run time.
const lookUp = t as (key: TextKey, values?: Record<string, string>) => string;

/** `message` in the shown language when it is one of the app's own messages, else `message` itself. */
export function ownMessage(message: string): string {
  known ??= knownMessages();
  for (const { key, pattern, names } of known) {
    const match = pattern.exec(message);
    if (match === null) continue;
    return lookUp(key, Object.fromEntries(names.map((name, index) => [name, match[index + 1]])));
  }
  return message;
}
