// The payment gateway's REST interface: the capture of an authorised
// payment. The credential goes only into the Authorization header; it is
// never logged, and failure messages never carry it.

import { pathSegment } from '../../services/api_url';
import { errorText } from '../../services/log';
import { RequestTimeoutError, type HttpExchange } from '../../services/silence_limit';
import { exchangeOver } from '../http';

export const CAPTURE_TIMEOUT_MS = 60_000;

export interface CaptureBody {
  /** Whole paise. */
  amount: number;
  currency: 'INR';
}

/** A reply of any status, or no reply to use (no connection, the time limit, a reply from another host). */
export type CaptureResult = { kind: 'reply'; status: number; body: string } | { kind: 'no-reply'; message: string };

export interface PaymentRest {
  capture(paymentId: string, body: CaptureBody, authorization: string): Promise<CaptureResult>;
}

export interface HttpPaymentRestDeps {
  /** The gateway's REST host, without a trailing slash. */
  host: string;
  /** A fetch to send through (tests); without one, the platform's own exchange. */
  fetch?: typeof fetch;
  /** The longest silence: no answer, or no piece of the body, for this long. */
  timeoutMs: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

/** Base64 of the UTF-8 bytes of a text (React Native has no Buffer). */
export function base64Utf8(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2] + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64[c & 63];
  }
  return out;
}

/** HTTP Basic authentication of a key pair. */
export function basicCredential(keyId: string, keySecret: string): string {
  return `Basic ${base64Utf8(`${keyId}:${keySecret}`)}`;
}

/** The capture path; the id is one encoded segment, so it cannot reach another path. */
export function capturePath(paymentId: string): string {
  return `/v1/payments/${pathSegment(paymentId)}/capture`;
}

export class HttpPaymentRest implements PaymentRest {
  private readonly exchange: HttpExchange;

  constructor(private readonly deps: HttpPaymentRestDeps) {
    this.exchange = exchangeOver(deps.fetch);
  }

  async capture(paymentId: string, body: CaptureBody, authorization: string): Promise<CaptureResult> {
    try {
      const reply = await this.exchange(
        `${this.deps.host}${capturePath(paymentId)}`,
        {
          method: 'POST',
          headers: { Authorization: authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify({ amount: body.amount, currency: body.currency }),
        },
        this.deps.timeoutMs,
      );
      return { kind: 'reply', status: reply.status, body: reply.body };
    } catch (error) {
      if (error instanceof RequestTimeoutError) return { kind: 'no-reply', message: 'The capture got no reply in time' };
      return { kind: 'no-reply', message: errorText(error) };
    }
  }
}

export function createPaymentRest(config: { paymentRestHost: string }): PaymentRest {
  return new HttpPaymentRest({ host: config.paymentRestHost, timeoutMs: CAPTURE_TIMEOUT_MS });
}
