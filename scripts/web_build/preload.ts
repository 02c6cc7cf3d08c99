// The finished export's index.html made to start without waiting in line: the
// browser learns of every script of the first screens from the page itself
// (the entry chunk's script asks for the app chunk only once it has run), the
// splash logo is a plain image in the page, painted before any script has
// arrived, and the page has a description for search results and previews.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE_LOGO_ID, PAGE_SPLASH_ID } from '../../src/navigation/page_splash';
import type { FinishingStep } from '../web_build';

export const PAGE_DESCRIPTION =
  'Tarvo Cab Booking: book a one-way, round-trip, rental or airport cab, see the fare of each car before you book, pay the advance and follow your trip.';


const SCRIPT_DIR = path.join('_expo', 'static', 'js', 'web');
// The signed-in screens' chunk (src/navigation/later_screens.web.ts): the sign-in screens do without it, so
// the page asks for it at once only when a customer is signed in on this device, as the session store keeps it
// (src/shared_pref/shared_pref.ts: "customerlogin", under its own name in local storage).
const SIGNED_IN_CHUNK = /^signed_in_screens-[0-9a-f]+\.js$/;
const SESSION_KEY = 'customerlogin';
// The logo as the splash and the login screen show it (src/common/logo).
const LOGO_NAME = /^tarvologo\.[0-9a-f]+\.png$/;
const LOGO_SIZE = { width: 250, height: 155 };

function filesUnder(dir: string, base: string = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

const urlOf = (relative: string) => `/${relative.split(path.sep).join('/')}`;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A script that preloads `urls` when a session is stored; a store that cannot be read counts as none. */
function signedInPreload(urls: readonly string[]): string {
  return (
    `<script>try{if(localStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null)${JSON.stringify(urls)}.forEach(function(u){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;l.fetchPriority="low";document.head.appendChild(l)})}catch(e){}</script>`
  );
}

/** index.html with the preloads, the description and the static splash logo; throws when the page is not Expo's. */
export function startWithoutWaiting(html: string, files: readonly string[]): string {
  if (html.includes(`id="${PAGE_LOGO_ID}"`)) return html;
  const entries = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  if (entries.size === 0) throw new Error('index.html has no entry script');
  const chunks = files
    .filter((file) => file.startsWith(SCRIPT_DIR + path.sep) && file.endsWith('.js'))
    .map(urlOf)
    .filter((url) => !entries.has(url))
    .sort();
  const signedIn = chunks.filter((url) => SIGNED_IN_CHUNK.test(path.posix.basename(url)));
  const now = chunks.filter((url) => !signedIn.includes(url));
  const logos = files.filter((file) => LOGO_NAME.test(path.basename(file)));
  if (logos.length !== 1) throw new Error(`the export holds ${logos.length} splash logos, not one`);
  const logo = urlOf(logos[0] ?? '');

  // In the order the page runs them.
  const head = [
    `<meta name="description" content="${escapeAttribute(PAGE_DESCRIPTION)}" />`,
    ...[...entries, ...now].map((url) => `<link rel="preload" as="script" href="${url}" fetchpriority="low" />`),
    ...(signedIn.length === 0 ? [] : [signedInPreload(signedIn)]),
  ].join('\n    ');
  // The splash's look (src/navigation/first_paint.tsx): the logo centred on white. It lies over the app's root
  // until the app's own splash has drawn the same logo (src/main.web.tsx), so nothing flashes in between; it
  // never takes a touch.
  const splash =
    `<div id="${PAGE_SPLASH_ID}" style="position:fixed;inset:0;z-index:1;pointer-events:none;display:flex;` +
    `align-items:center;justify-content:center;background-color:#fff">` +
    `<img id="${PAGE_LOGO_ID}" src="${logo}" alt="Tarvo logo" width="${LOGO_SIZE.width}" height="${LOGO_SIZE.height}" ` +
    `fetchpriority="high" style="object-fit:contain" /></div>`;

  if (!html.includes('</title>')) throw new Error('index.html has no title');
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
  return html.replace('</title>', `</title>\n    ${head}`).replace('<div id="root"></div>', `<div id="root"></div>\n    ${splash}`);
}

export const preloadStep: FinishingStep = {
  name: 'preload the first scripts, a static splash logo and a description in index.html',
  forBlankApp: false,
  run(outDir) {
    const file = path.join(outDir, 'index.html');
    writeFileSync(file, startWithoutWaiting(readFileSync(file, 'utf8'), filesUnder(outDir)));
  },
};
