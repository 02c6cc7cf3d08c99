import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, badRequest } from './errors';

export interface TextField {
  readonly kind: 'text';
  readonly name: string;
  readonly value: string;
}

export interface FileField {
  readonly kind: 'file';
  readonly name: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

/** A form field, multipart or url-encoded, in the order the client sent it. */
export type FormField = TextField | FileField;

declare module 'fastify' {
  interface FastifyRequest {
    /** The fields of a multipart or url-encoded body, in arrival order; null for other bodies. */
    form: FormField[] | null;
    /** The body text of a non-multipart request; null when there was none or it was multipart. */
    rawBody: string | null;
  }
}

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_FILE_BYTES = 8 * 1024 * 1024;

export const multipartLimits = {
  fieldNameSize: 200,
  fieldSize: 64 * 1024,
  fields: 200,
  fileSize: MAX_FILE_BYTES,
  files: 10,
  parts: 210,
  headerPairs: 200,
};

/**
 * Replaces Fastify's body parsers with ones that keep the raw text (so the requests a path received
 * can be read back) and accept an empty JSON body, which the app sends with every query-only POST.
 * The multipart plugin must be registered after this.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('form', null);
  app.decorateRequest('rawBody', null);
  app.removeAllContentTypeParsers();

  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (request: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      const text = body.toString();
      request.rawBody = text;
      if (text.trim() === '') {
        done(null, null);
        return;
      }
      try {
        done(null, JSON.parse(text) as unknown);
      } catch (error) {
        done(badRequest(`Malformed JSON body: ${(error as Error).message}`));
      }
    },
  );

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (request: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      const text = body.toString();
      request.rawBody = text;
      const fields: FormField[] = [];
      for (const [name, value] of new URLSearchParams(text)) fields.push({ kind: 'text', name, value });
      request.form = fields;
      done(null, null);
    },
  );

  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
    (request: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
      request.rawBody = body.toString();
      done(null, request.rawBody);
    },
  );
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const { statusCode } = error;
  return typeof statusCode === 'number' ? statusCode : undefined;
}

/** Reads a whole multipart body into `request.form`; files are kept in memory (they are small and few). */
export async function readMultipartForm(request: FastifyRequest): Promise<void> {
  const fields: FormField[] = [];
  try {
    for await (const part of request.parts({ limits: multipartLimits })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        fields.push({
          kind: 'file',
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpError(413, `Form field "${part.fieldname}" is too long`);
        }
        fields.push({ kind: 'text', name: part.fieldname, value: String(part.value) });
      }
    }
  } catch (error) {
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw badRequest(`Malformed multipart body: ${(error as Error).message}`);
  }
  request.form = fields;
}

/** The last text value of a form field (a repeated field's last value wins, as on most servers). */
export function formText(form: readonly FormField[] | null, name: string): string | undefined {
  if (form === null) return undefined;
  let found: string | undefined;
  for (const field of form) {
    if (field.name === name && field.kind === 'text') found = field.value;
  }
  return found;
}
