// The values every web service request ends in: the reply on success, an
// ErrorModel on failure. Nothing is thrown across this boundary.
import { decodeJsonObject, type JsonObject, readBool, readString } from '../model/json';
import { errorText, type Logger } from './log';

export class ErrorModel {
  constructor(
    public message: string | null = null,
    public status: string | null = null,
  ) {}

  toString(): string {
    return `Message : ${String(this.message)} Status : ${String(this.status)}`;
  }
}

/** The booking server's common "message" and "status" reply. */
export class ModelCommonAuthorised {
  constructor(
    public message: string | null = null,
    public status: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): ModelCommonAuthorised {
    return new ModelCommonAuthorised(readString(json, 'message'), readBool(json, 'status'));
  }

  toJson(): { message: string | null; status: boolean | null } {
    return { message: this.message, status: this.status };
  }
}

export function modelCommonAuthorisedFromJson(text: string): ModelCommonAuthorised {
  return ModelCommonAuthorised.fromJson(decodeJsonObject(text));
}

export interface HttpReply {
  status: number;
  reasonPhrase: string;
  /** Header names lower-cased; each name's values in arrival order. */
  headers: Record<string, string[]>;
  body: string;
}

export type ApiResult = { kind: 'success'; reply: HttpReply } | { kind: 'failure'; error: ErrorModel };

export function success(reply: HttpReply): ApiResult {
  return { kind: 'success', reply };
}

/** A failure made by the client itself, which always carries status "false". */
export function failure(message: string | null): ApiResult {
  return { kind: 'failure', error: new ErrorModel(message, 'false') };
}

/** The customer's toast when a 200 reply's body cannot be read. */
export const UNREADABLE_REPLY = "Could not read the server's reply";

/** A reply's body, read; or nothing, the customer and the log having been told why. */
export type OkReply<T> = { kind: 'ok'; value: T } | { kind: 'failed' };

export interface OkReplyHandling {
  toast: (message: string) => void;
  logger: Logger;
  /** Names the reply in the log line of one that cannot be read ("<what> reply could not be read: "). */
  what: string;
  /** False when an unreadable body is only logged, not shown. */
  toastUnreadable?: boolean;
  /** Runs for a 200, before its body is read (also when it then cannot be read). */
  onOk?: () => void;
}

/**
 * Reads the body of a 200 reply with `read`. A failed request is shown and
 * logged, another status is shown as "<status> <reason>", and a body `read`
 * throws on is logged and, unless told otherwise, shown as unreadable.
 */
export function readOkReply<T>(result: ApiResult, read: (body: string) => T, handling: OkReplyHandling): OkReply<T> {
  const { toast, logger } = handling;
  if (result.kind === 'failure') {
    const message = result.error.message ?? '';
    toast(message);
    logger.console(message);
    return { kind: 'failed' };
  }
  const { reply } = result;
  if (reply.status !== 200) {
    toast(`${reply.status} ${reply.reasonPhrase}`);
    return { kind: 'failed' };
  }
  handling.onOk?.();
  try {
    return { kind: 'ok', value: read(reply.body) };
  } catch (error) {
    logger.console(`${handling.what} reply could not be read: `, errorText(error));
    if (handling.toastUnreadable !== false) toast(UNREADABLE_REPLY);
    return { kind: 'failed' };
  }
}

/** What a load that did not give a readable 200 tells the customer: the same text as its toast. */
export function failureText(result: ApiResult): string {
  if (result.kind === 'failure') return result.error.message ?? '';
  const { reply } = result;
  return reply.status === 200 ? UNREADABLE_REPLY : `${reply.status} ${reply.reasonPhrase}`;
}
