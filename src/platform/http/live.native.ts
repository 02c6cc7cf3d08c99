import { ForeignReplyError, isFromAskedOrigin } from '../../services/reply_origin';
import { type HttpExchange, type RawReply, silenceWatch } from '../../services/silence_limit';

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

/**
 * The phone's exchange. A progress event (upload or download) and the
 * arrival of the headers each start the silence again. The platform follows
 * redirects itself, so the final address is compared with the asked one.
 */
export const httpExchange: HttpExchange = (url, init, silenceMs) =>
  new Promise<RawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // The time-out is told before the abort, whose own event would otherwise name the failure.
    const watch = silenceWatch(silenceMs, (error) => {
      reject(error);
      xhr.abort();
    });
    const failed = () => {
      watch.stop();
      reject(new TypeError(NETWORK_FAILED));
    };
    xhr.open(init.method ?? 'GET', url);
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.responseType = 'text';
    // Setting onprogress is also what makes React Native report the body as it arrives.
    xhr.onprogress = watch.touch;
    if (xhr.upload) xhr.upload.onprogress = watch.touch;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) watch.touch();
    };
    xhr.onload = () => {
      watch.stop();
      if (!isFromAskedOrigin(url, { type: 'basic', url: xhr.responseURL ?? '' })) reject(new ForeignReplyError());
      else
        resolve({
          status: xhr.status,
          statusText: xhr.statusText ?? '',
          headers: parseHeaderLines(xhr.getAllResponseHeaders() ?? ''),
          body: xhr.responseText ?? '',
        });
    };
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
