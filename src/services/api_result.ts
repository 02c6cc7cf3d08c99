// The values every web service request ends in: the reply on success, an
// ErrorModel on failure. Nothing is thrown across this boundary.
import { decodeJsonObject, type JsonObject, readBool, readString } from '../model/json';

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
