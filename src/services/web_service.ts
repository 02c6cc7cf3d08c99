// Every exchange with the booking server. Each operation checks the network,
// sends, logs the reply to the development log and classifies it by status;
// whatever goes wrong comes back as a failure value, never as a thrown error.
// No authorisation header, cookie or token is ever added.
import { type ConnectionCheck, connectivity as deviceConnectivity } from '../platform/connectivity';
import { exchangeOver } from '../platform/http';
import {
  type ApiResult,
  failure,
  type HttpReply,
  modelCommonAuthorisedFromJson,
  success,
} from './api_result';
import { dotSegmentIn, dotSegmentMessage } from './api_url';
import { errorText, log, type Logger } from './log';
import type { MultipartForm } from './multipart_form';
import { reasonPhrase } from './reason_phrases';
import type { HttpExchange, RawReply } from './silence_limit';

export { RequestTimeoutError } from './silence_limit';

export const REQUEST_TIMEOUT_MS = 60_000;
export const INTERNET_NOT_AVAILABLE = 'Internet Not Available';
export const INTERNAL_SERVER_ISSUE = 'Internal Server Issue';
export const METHOD_NOT_ALLOWED = 'This Method Not Allowed';

export interface WebServiceDeps {
  /** A fetch to send through (tests); without one, the platform's own exchange. */
  fetch?: typeof fetch;
  connectivity?: ConnectionCheck;
  logger?: Logger;
  /** The longest silence: no answer, or no piece of the body, for this long. */
  timeoutMs?: number;
}

type HttpMethod = 'GET' | 'POST' | 'PUT';
type RequestBody = { kind: 'none' } | { kind: 'json'; text: string } | { kind: 'form'; form: MultipartForm };


/**
 * What another status tells the customer: the reply's "message" header as
 * "[a, b]", or without one its status and reason ("503 Service Unavailable"),
 * as the callers show a status they do not expect.
 */
export function otherStatusText(reply: HttpReply): string {
  const values = reply.headers['message'];
  if (values !== undefined) return `[${values.join(', ')}]`;
  // A status without a known phrase stands alone rather than with a trailing space.
  return reply.reasonPhrase === '' ? String(reply.status) : `${reply.status} ${reply.reasonPhrase}`;
}

const SECRET_KEYS = new Set(['password']);

/** Replies may carry a customer's password (hash); it never reaches a log. */
function redactSecrets(key: string, value: unknown): unknown {
  return SECRET_KEYS.has(key) && value != null ? '[redacted]' : value;
}

export class WebService {
  private readonly exchange: HttpExchange;
  private readonly connectivity: ConnectionCheck;
  private readonly logger: Logger;
  private readonly timeoutMs: number;

  constructor(deps: WebServiceDeps = {}) {
    this.exchange = exchangeOver(deps.fetch);
    this.connectivity = deps.connectivity ?? deviceConnectivity;
    this.logger = deps.logger ?? log;
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  getRequest(url: string): Promise<ApiResult> {
    this.quietly(() => this.logger.info(`GET ${url}`));
    return this.run('GET', url, { kind: 'none' });
  }

  /** The data travel in the URL's query; the body is the empty text. */
  postStringRequest(url: string): Promise<ApiResult> {
    this.quietly(() => this.logger.info(`POST ${url}`));
    return this.run('POST', url, { kind: 'json', text: '' });
  }

  postFormRequest(form: MultipartForm, url: string): Promise<ApiResult> {
    this.quietly(() => {
      this.logger.info(`POST ${url}`);
      this.logger.debug(form.textFields());
      this.logger.debug(`data ${form.toString()}`);
    });
    return this.run('POST', url, { kind: 'form', form });
  }

  putFormRequest(form: MultipartForm, url: string): Promise<ApiResult> {
    this.quietly(() => {
      this.logger.info(`PUT ${url}`);
      this.logger.debug(form.textFields());
    });
    return this.run('PUT', url, { kind: 'form', form });
  }

  /**
   * Classifies a reply by status, rows tested in this order. Throws when a
   * 400, 401 or 403 body is not a JSON object of the expected shape; the
   * operations turn that into a failure.
   */
  _getTrueResponse(reply: HttpReply): ApiResult {
    const status = reply.status;
    if (status === 500 || status === 502 || status === 504) return failure(INTERNAL_SERVER_ISSUE);
    if (status === 401 || status === 403) return failure(modelCommonAuthorisedFromJson(reply.body).message);
    if (status === 405) return failure(METHOD_NOT_ALLOWED);
    if (status === 400) return failure(modelCommonAuthorisedFromJson(reply.body).message);
    if (status >= 200 && status <= 404) return success(reply);
    return failure(otherStatusText(reply));
  }

  private async run(method: HttpMethod, url: string, body: RequestBody): Promise<ApiResult> {
    const dotSegment = dotSegmentIn(url);
    if (dotSegment !== null) return failure(dotSegmentMessage(dotSegment));
    try {
      if (!(await this.connectivity.isConnected())) return failure(INTERNET_NOT_AVAILABLE);
      const reply = await this.send(method, url, body);
      this.quietly(() => this.logReply(reply));
      return this._getTrueResponse(reply);
    } catch (error) {
      return failure(errorText(error));
    }
  }

  private async send(method: HttpMethod, url: string, body: RequestBody): Promise<HttpReply> {
    const init: RequestInit = { method };
    if (body.kind === 'form') {
      // The platform writes the multipart Content-Type with the boundary itself.
      init.body = body.form.toFormData();
    } else {
      init.headers = { 'Content-Type': 'application/json' };
      if (body.kind === 'json') init.body = body.text;
    }
    const reply: RawReply = await this.exchange(url, init, this.timeoutMs);
    return {
      status: reply.status,
      reasonPhrase: reasonPhrase(reply.status, reply.statusText),
      headers: reply.headers,
      body: reply.body,
    };
  }

  private logReply(reply: HttpReply): void {
    // Decoding and indenting a long reply costs more than reading it; a
    // release build's development log would throw the text away.
    if (this.logger.devEnabled === false) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.body);
    } catch (error) {
      this.logger.debug(errorText(error));
      return;
    }
    this.logger.debug(JSON.stringify(decoded, redactSecrets, 4));
  }

  /** Logging must never change what a request returns. */
  private quietly(write: () => void): void {
    try {
      write();
    } catch {
      // A broken log sink is not the caller's problem.
    }
  }
}
