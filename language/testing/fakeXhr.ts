// A scriptable XMLHttpRequest for streaming tests: a test feeds the answer in pieces and ends it.

export class FakeXhr {
  /**
   * The newest request, for tests that expect just one; `all` keeps each one made since `install`.
   */
  static last: FakeXhr | null = null;
  static all: FakeXhr[] = [];

  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  sent = false;
  aborted = false;
  readyState = 0;
  status = 0;
  responseText = '';
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
    FakeXhr.all.push(this);
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Names are kept exactly as given, so tests must look them up in the same letter case.
    this.headers[name] = value;
  }
  send(body?: unknown) {
    this.sent = true;
    this.body = body;
  }
  /**
   * Only records the call. Handlers stay attached, so a test can feed more and check that it is
   * ignored.
   */
  abort() {
    this.aborted = true;
  }

  /** The server's status line and the first text. */
  respond(status: number, text = '') {
    // Set before the event, so a handler can already read it.
    this.status = status;
    this.readyState = 3;
    this.onreadystatechange?.();
    if (text) this.feed(text);
  }
  feed(text: string) {
    // Grows like the real property: a handler sees all text so far, not just the new piece.
    this.responseText += text;
    this.readyState = 3;
    this.onprogress?.();
  }
  end() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
  failTransport() {
    this.readyState = 4;
    this.status = 0;
    this.onreadystatechange?.();
    this.onerror?.();
  }

  /**
   * Clears the records of earlier tests and returns the function that puts the previous
   * XMLHttpRequest back.
   */
  static install() {
    FakeXhr.last = null;
    FakeXhr.all = [];
    const saved = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    return () => {
      globalThis.XMLHttpRequest = saved;
    };
  }
}
