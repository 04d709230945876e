// An XMLHttpRequest over the test environment's real fetch, for integration tests of the
// streaming chat: the answer's text grows chunk by chunk, as on a phone.

export class FetchXhr {
  /**
   * One instance serves one request: the text only grows, and nothing sets it back to empty.
   */
  readyState = 0;
  status = 0;
  responseText = '';
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private controller = new AbortController();

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  abort() {
    this.controller.abort();
  }
  /**
   * Returns at once; the outcome reaches the caller through the callbacks alone.
   */
  send(body?: string) {
    void this.run(body);
  }

  private async run(body?: string) {
    try {
      const res = await fetch(this.url, { method: this.method, headers: this.headers, body, signal: this.controller.signal });
      this.status = res.status;
      // Status is set before this state is announced, so a listener can read it before the first
      // chunk.
      this.readyState = 3;
      this.onreadystatechange?.();
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Stream mode holds back the bytes of a character cut by a chunk border until the next
        // chunk completes it.
        this.responseText += decoder.decode(value, { stream: true });
        this.onprogress?.();
      }
      this.readyState = 4;
      this.onreadystatechange?.();
    } catch {
      // A network failure or an abort ends here, while an HTTP error status takes the normal road
      // above.
      this.readyState = 4;
      this.status = 0;
      this.onreadystatechange?.();
      this.onerror?.();
    }
  }
}
