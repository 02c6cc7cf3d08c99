// The privacy policy, compiled into the app and shown as it stands.

export const POLICY_TITLE = 'Privacy Policy - Quenfield';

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

// Filled in when the document is made: a customer never reads a bracketed gap.
const SUPPORT_EMAIL = '{{support-email}}';
/**
 * Both markers are put into the body when the module loads and replaced on each call of
 * `policyHtml`. A marker may occur only once in the document, because `replace` with a string
 * pattern changes just the first match.
 */
const YEAR = '{{year}}';

/**
 * This text goes into the page as raw HTML, so special characters must be written as entities, as
 * with `&copy;`. The screen's test lists the headings in order, so adding, renaming or moving one
 * means changing that list too.
 */
const BODY = `
  <h1>Privacy Policy for Quenfield</h1>
  <p>Last updated: 28-08-2024</p>
  <p>At Quenfield we value your privacy. This Privacy Policy explains how we collect, use and share your information when you use our app and our cab services.</p>

  <h2>Information We Collect</h2>
  <p>We collect the following kinds of information to provide and improve our services:</p>
  <ul>
    <li><strong>Personal Information:</strong> your name, phone number, e-mail address and payment information.</li>
    <li><strong>Location Data:</strong> your current location and your pick-up and destination locations, collected to provide the ride service.</li>
    <li><strong>Usage Data:</strong> information about how you use the app, and diagnostic data.</li>
  </ul>

  <h2>How We Use Your Information</h2>
  <ul>
    <li>To provide our cab services to you.</li>
    <li>To process your bookings and payments.</li>
    <li>To communicate with you about your bookings and to give you support.</li>
    <li>To improve the app and our services.</li>
    <li>To monitor usage trends of the app.</li>
  </ul>

  <h2>Sharing Your Information</h2>
  <ul>
    <li>With drivers, to complete your ride.</li>
    <li>With service providers who process payments or analyse usage for us.</li>
    <li>When the law requires us to.</li>
    <li>To protect the rights and safety of Quenfield, our users and the public.</li>
  </ul>

  <h2>Data Security</h2>
  <p>We have measures in place to protect your information. However, no method of transmission over the internet or of electronic storage is entirely secure.</p>

  <h2>Changes to This Privacy Policy</h2>
  <p>We may update this Privacy Policy from time to time. Any update is posted on this page, and we encourage you to review it from time to time.</p>

  <h2>Contact Us</h2>
  <p>If you have any questions about this Privacy Policy, please contact us at ${SUPPORT_EMAIL}.</p>

  <div class="footer">
    <p>&copy; ${YEAR} Quenfield. All rights reserved.</p>
  </div>
`;

/**
 * Assembled once from constants, which are inserted without escaping and so must be valid HTML
 * themselves. The style sheet is inline and nothing is loaded from elsewhere, so the document also
 * works from `about:blank`.
 */
const POLICY_TEMPLATE = `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="UTF-8">
  <meta name="viewport" content="width=device-width, initial-scale=1.0">
  <title>${POLICY_TITLE}</title>
  <style>${STYLE}</style>
</head>
<body>${BODY}</body>
</html>`;

/**
 * Writes the five characters with a meaning in HTML as numeric references: `<` becomes `&#60;` and
 * `&` becomes `&#38;`. It is a single pass, so the `&` of a reference just written is not escaped
 * again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The policy with the support e-mail setting and the device clock's year in place. */
export function policyHtml(supportEmail: string, now: Date): string {
  // The e-mail is a setting and may hold any text, so it is escaped before it joins the markup;
  // the year is a number and needs none. `replace` returns a new string and leaves the template
  // ready for the next call. The year is that of the device's local time, so around New Year it
  // can differ between time zones.
  return POLICY_TEMPLATE.replace(SUPPORT_EMAIL, escapeHtml(supportEmail)).replace(YEAR, String(now.getFullYear()));
}
