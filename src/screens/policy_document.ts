// The privacy policy, compiled into the app and shown as it stands, in the
// shown language (its words are in the catalogues).
import { currentLanguage, english, t } from '../i18n/texts';

export const POLICY_TITLE = english('policy.documentTitle');

/**
 * The footer's grey is set twice for a reason: the `p` rule applies to the footer's paragraph
 * directly and would beat a colour inherited from `.footer`, so `.footer p` has to name it again.
 */
const STYLE = `
  body { font-family: Arial, Helvetica, sans-serif; line-height: 1.6; margin: 20px; }
  h1, h2 { color: #333; }
  p { color: #555; }
  ul { list-style-type: none; padding: 0; }
  li { margin-bottom: 10px; }
  .footer { margin-top: 30px; text-align: center; font-size: 12px; color: #777; }
  .footer p { color: #777; }
`;

/**
 * Writes the five characters with a meaning in HTML as numeric references: `<` becomes `&#60;` and
 * `&` becomes `&#38;`. It is a single pass, so the `&` of a reference just written is not escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The policy in the shown language (`language`: the one the screen is drawn in), with the support e-mail setting and the
 * device clock's year in place.
 */
export function policyHtml(supportEmail: string, now: Date, language = currentLanguage()): string {
  const body = t('policy.body', { email: escapeHtml(supportEmail), year: String(now.getFullYear()) });
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>${escapeHtml(t('policy.documentTitle'))}</title>
  <style>${STYLE}</style>
</head>
<body>${body}</body>
</html>`;
}
