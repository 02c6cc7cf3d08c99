import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses replies as a production server would, brotli or gzip by the client's Accept-Encoding,
 * so a long trip list costs on the wire what a customer's link would pay. Every chunk is flushed as
 * it is compressed: a reply that is streamed out slowly keeps its bytes arriving instead of waiting
 * in the compressor's buffer. Files the web build compressed already (its .br and .gz siblings)
 * carry their Content-Encoding and pass through untouched.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    zlibOptions: { flush: zlib.constants.Z_SYNC_FLUSH },
    // Quality 4 as the plugin's default: close to gzip's speed; a large reply is compressed per request.
    brotliOptions: {
      flush: zlib.constants.BROTLI_OPERATION_FLUSH,
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    },
  });
}
