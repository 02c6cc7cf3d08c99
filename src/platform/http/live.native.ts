import { ForeignReplyError, isFromAskedOrigin } from '../../services/reply_origin';
import { type HttpExchange, type RawReply, RequestTimeoutError, SilenceWatch } from '../../services/silence_limit';

/** React Native's own text for a request that could not be made, as its fetch says it. */
export const NETWORK_FAILED = 'Network request failed';

/** "name: value" lines as the platform gives them; a repeated header keeps each value. */
export function parseHeaderLines(text: string): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    (headers[name] ??= []).push(line.slice(colon + 1).trim());
  }
  return headers;
}

function requestHeaders(init: RequestInit): [string, string][] {
  const list: [string, string][] = [];
  if (init.headers !== undefined) new Headers(init.headers).forEach((value, name) => list.push([name, value]));
  return list;
}

/**
 * The phone's exchange. A progress event (upload or download) and the
 * arrival of the headers each start the silence again. The platform follows
 * redirects itself, so the final address is compared with the asked one.
 */
export function xhrExchange(make: () => XMLHttpRequest = () => new XMLHttpRequest()): HttpExchange {
  return (url, init, silenceMs) =>
    new Promise<RawReply>((resolve, reject) => {
      const xhr = make();
      const watch = new SilenceWatch(silenceMs, () => {
        // Before the abort, whose own event would otherwise name the failure.
        reject(new RequestTimeoutError(silenceMs));
        xhr.abort();
      });
      const finish = (done: () => void): void => {
        watch.stop();
        done();
      };
      xhr.open(init.method ?? 'GET', url);
      for (const [name, value] of requestHeaders(init)) xhr.setRequestHeader(name, value);
      xhr.responseType = 'text';
      // Setting onprogress is also what makes React Native report the body as it arrives.
      xhr.onprogress = () => watch.touch();
      if (xhr.upload) xhr.upload.onprogress = () => watch.touch();
      xhr.onreadystatechange = () => {
        if (xhr.readyState === 2) watch.touch();
      };
      xhr.onload = () =>
        finish(() => {
          if (!isFromAskedOrigin(url, { type: 'basic', url: xhr.responseURL ?? '' })) {
            reject(new ForeignReplyError());
            return;
          }
          resolve({
            status: xhr.status,
            statusText: xhr.statusText ?? '',
            headers: parseHeaderLines(xhr.getAllResponseHeaders() ?? ''),
            body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
          });
        });
      xhr.onerror = () => finish(() => reject(new TypeError(NETWORK_FAILED)));
      xhr.onabort = () => finish(() => reject(new TypeError(NETWORK_FAILED)));
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}

export const httpExchange: HttpExchange = xhrExchange();
