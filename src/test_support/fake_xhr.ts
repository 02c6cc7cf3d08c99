// A stand-in for the phone's XMLHttpRequest: records what was sent and lets a
// test answer piece by piece (the headers, parts of the body, the end), as
// React Native reports them with progress events.

type Handler = (() => void) | null;

export class FakeXhr {
  method = '';
  url = '';
  requestHeaders: Record<string, string> = {};
  body: unknown = undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  aborted = false;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onreadystatechange: Handler = null;
  upload: { onprogress: Handler } = { onprogress: null };
  private responseHeaders = '';

  constructor(private readonly onSend: (xhr: FakeXhr) => void = () => undefined) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    this.onSend(this);
  }

  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  // --- What the test plays ---

  /** The status line and headers arrive; the final address is the asked one unless given. */
  answer(status: number, headers: [string, string][] = [], finalUrl = this.url): this {
    this.status = status;
    this.responseURL = finalUrl;
    this.responseHeaders = headers.map(([name, value]) => `${name}: ${value}`).join('\r\n');
    this.readyState = 2;
    this.onreadystatechange?.();
    return this;
  }

  /** A piece of the body arrives. */
  receive(text: string): this {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
    return this;
  }

  /** The body is complete. */
  finish(): this {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
    return this;
  }

  /** The whole reply at once. */
  reply(status: number, body: string, headers: [string, string][] = []): this {
    return this.answer(status, headers).receive(body).finish();
  }

  /** The connection cannot be made or breaks. */
  fail(): this {
    this.onerror?.();
    return this;
  }
}

type Global = { XMLHttpRequest?: unknown };
const global = globalThis as Global;
const original = global.XMLHttpRequest;

/**
 * Puts a FakeXhr class in place of the global XMLHttpRequest; `onSend`
 * answers each request. Returns the requests made, in order. `restoreXhr`
 * (in an afterEach) puts the platform's back.
 */
export function installFakeXhr(onSend: (xhr: FakeXhr) => void): FakeXhr[] {
  const made: FakeXhr[] = [];
  global.XMLHttpRequest = function Made() {
    const xhr = new FakeXhr(onSend);
    made.push(xhr);
    return xhr;
  };
  return made;
}

export function restoreXhr(): void {
  global.XMLHttpRequest = original;
}
