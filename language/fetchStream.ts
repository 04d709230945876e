export interface StreamHandlers {
  onNext(text: string): void;
  onError(error: Error): void;
  onComplete(): void;
}

export interface StreamRequest {
  method: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

const LOADING = 3;
const DONE = 4;

const isForm = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * A request whose answer is handed over as it arrives. It finishes once: the first of
 * completion and error wins. Returns a cancel that only aborts.
 */
export function fetchStream(url: string, request: StreamRequest, handlers: StreamHandlers): () => void {
  const xhr = new XMLHttpRequest();
  xhr.open(request.method, url);
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (isForm(request.body) && name.toLowerCase() === 'content-type') continue;
    xhr.setRequestHeader(name, value);
  }

  let handedOver = 0;
  let finished: 'none' | 'complete' | 'error' = 'none';
  const finish = (outcome: 'complete' | 'error', error?: Error) => {
    if (finished !== 'none') return;
    finished = outcome;
    if (outcome === 'complete') handlers.onComplete();
    else handlers.onError(error!);
  };
  const handOver = () => {
    const text = xhr.responseText ?? '';
    const fresh = text.slice(handedOver);
    if (!fresh) return;
    handedOver = text.length;
    handlers.onNext(fresh);
  };

  // React Native grows responseText while loading only when one of these handlers is set.
  xhr.onprogress = () => {
    if (xhr.readyState === LOADING || xhr.readyState === DONE) handOver();
  };
  xhr.onreadystatechange = () => {
    if (xhr.readyState === LOADING) handOver();
    if (xhr.readyState !== DONE) return;
    handOver();
    // Status 0 is a transport failure or an abort; the error handler reports the former.
    if (xhr.status === 0) return;
    if (xhr.status >= 200 && xhr.status <= 299) finish('complete');
    else finish('error', new Error(`Stream Error: ${xhr.status} - ${xhr.responseText ?? ''}`));
  };
  xhr.onerror = () => finish('error', new Error('Network request failed'));

  if (request.body !== undefined) xhr.send(request.body);
  else xhr.send();
  return () => xhr.abort();
}
