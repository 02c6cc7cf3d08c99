// The columns of the fault matrix: each way a call can go wrong, how the
// sandbox (or the device) is made to do it, and the failure message the web
// service client turns it into.

export type FaultId =
  | 'offline'
  | 'silence'
  | '500'
  | '502'
  | '504'
  | '400-json'
  | '400-text'
  | '401-json'
  | '401-text'
  | '403-json'
  | '403-text'
  | '405'
  | '503'
  | '503-message'
  | '200-text'
  | '200-types'
  | 'drop';

/** What the sandbox plays on the next request to the call's path. */
export interface SandboxFault {
  /** How many requests in a row get it; the fault is cleared before the action is done again. */
  count?: number;
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  trickleMs?: number;
  chunkBytes?: number;
  stallAfterBytes?: number;
}

export type FaultSetup =
  /** The device reports no connection; nothing may reach the server. */
  | { kind: 'offline' }
  /** The server takes the request and never answers; the page's clock runs out the 60 s limit. */
  | { kind: 'silence'; reply: SandboxFault }
  | { kind: 'reply'; reply: SandboxFault };

export interface FaultColumn {
  id: FaultId;
  /** The column's heading in the printed matrix. */
  short: string;
  label: string;
  /** The body is the call's own for '200-types'; every other column brings its own. */
  setup(wrongTypes: string): FaultSetup;
  /**
   * The failure message the client makes of it, or 'reply' when the client
   * hands the reply over as a success and the caller's reading decides.
   */
  message: string | RegExp | 'reply';
}

/** What a call that shows its failures tells of a 200 it cannot read. */
export const UNREADABLE_REPLY = "Could not read the server's reply";

/** The client's own limit, and the silence the clock jumps across. */
export const LIMIT_MS = 60_000;

const refusal = (status: number) => JSON.stringify({ status: false, message: `Refused with ${status} by the server` });
const page = (status: number) => `<html><body><h1>${status}</h1><p>Something went wrong.</p></body></html>`;
const NOT_JSON = /^not a JSON text: /;

function refused(status: 400 | 401 | 403): FaultColumn[] {
  return [
    {
      id: `${status}-json`,
      short: `${status}j`,
      label: `${status} with a JSON body`,
      setup: () => ({ kind: 'reply', reply: { status, body: refusal(status) } }),
      message: `Refused with ${status} by the server`,
    },
    {
      id: `${status}-text`,
      short: `${status}t`,
      label: `${status} with an HTML body`,
      setup: () => ({ kind: 'reply', reply: { status, body: page(status) } }),
      message: NOT_JSON,
    },
  ];
}

export const FAULTS: readonly FaultColumn[] = [
  { id: 'offline', short: 'offl', label: 'no network', setup: () => ({ kind: 'offline' }), message: 'Internet Not Available' },
  {
    id: 'silence',
    short: '60s',
    label: '60 s of silence',
    // Longer than the limit; a status, not a bare delay, so the server never goes on to act on it.
    setup: () => ({ kind: 'silence', reply: { delayMs: 3 * LIMIT_MS, status: 504 } }),
    message: 'Request timed out after 60 seconds',
  },
  ...([500, 502, 504] as const).map(
    (status): FaultColumn => ({
      id: `${status}`,
      short: `${status}`,
      label: `${status}`,
      setup: () => ({ kind: 'reply', reply: { status, body: page(status) } }),
      message: 'Internal Server Issue',
    }),
  ),
  ...refused(400),
  ...refused(401),
  ...refused(403),
  {
    id: '405',
    short: '405',
    label: '405',
    setup: () => ({ kind: 'reply', reply: { status: 405, body: refusal(405) } }),
    message: 'This Method Not Allowed',
  },
  {
    id: '503',
    short: '503',
    label: '503 without a "message" header',
    setup: () => ({ kind: 'reply', reply: { status: 503, body: page(503) } }),
    // Its status and reason phrase, as for any status the client does not
    // expect; this cell once read "null", which told the customer nothing.
    message: '503 Service Unavailable',
  },
  {
    id: '503-message',
    short: '503m',
    label: '503 with a "message" header',
    setup: () => ({ kind: 'reply', reply: { status: 503, body: page(503), headers: { message: 'Down for maintenance' } } }),
    message: '[Down for maintenance]',
  },
  {
    id: '200-text',
    short: '200t',
    label: '200 with an HTML body',
    setup: () => ({ kind: 'reply', reply: { status: 200, body: page(200), headers: { 'content-type': 'text/html' } } }),
    message: 'reply',
  },
  {
    id: '200-types',
    short: '200w',
    label: '200 with JSON of the wrong types',
    setup: (wrongTypes) => ({ kind: 'reply', reply: { status: 200, body: wrongTypes } }),
    message: 'reply',
  },
  {
    id: 'drop',
    short: 'drop',
    label: 'a dropped connection',
    // Chromium sends a request again by itself, several times, when the
    // connection closes under it; the server drops every try until the fault clears.
    setup: () => ({ kind: 'reply', reply: { drop: true, count: 100 } }),
    // Chromium's own words for a connection that closed without a reply.
    message: 'Failed to fetch',
  },
];
