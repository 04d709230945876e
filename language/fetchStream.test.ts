/*
 * Drives fetchStream with a fake XMLHttpRequest and records each handler call as an entry in one
 * list, so a test checks content, order and number of calls together. The open helper starts the
 * request, and the test then plays the server's part by hand.
 */
import { fetchStream } from './fetchStream';
import { FakeXhr } from './testing/fakeXhr';

let restore: () => void;
beforeEach(() => {
  restore = FakeXhr.install();
});
afterEach(() => restore());

function open(body?: string | FormData) {
  const events: string[] = [];
  const cancel = fetchStream(
    'http://x/v1/ai/chat/stream',
    { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Device-Id': 'd' }, body },
    {
      onNext: (t) => events.push(`next:${t}`),
      onError: (e) => events.push(`error:${e.message}`),
      onComplete: () => events.push('complete'),
    },
  );
  return { events, cancel, xhr: FakeXhr.last! };
}

it('hands over only the new text and completes on a 2xx end', () => {
  const { events, xhr } = open('{"a":1}');
  expect([xhr.method, xhr.url, xhr.body, xhr.headers]).toEqual([
    'POST',
    'http://x/v1/ai/chat/stream',
    '{"a":1}',
    { 'Content-Type': 'application/json', 'X-Device-Id': 'd' },
  ]);
  xhr.respond(200, 'data: a');
  xhr.feed('\n\n');
  // Progress without new text: everything was handed over already, so no empty 'next' may appear.
  xhr.onprogress?.();
  xhr.end();
  expect(events).toEqual(['next:data: a', 'next:\n\n', 'complete']);
});

it('a refused answer reaches onNext, then the error with the body; a later completion is dropped', () => {
  const { events, xhr } = open();
  xhr.respond(500, '{"code":"X"}');
  xhr.end();
  // Repeats the final state change; the request has already finished with an error, so nothing
  // more is recorded.
  xhr.onreadystatechange?.();
  expect(events).toEqual(['next:{"code":"X"}', 'error:Stream Error: 500 - {"code":"X"}']);
});

it('a transport failure after some text gives one "Network request failed"', () => {
  const { events, xhr } = open();
  xhr.respond(200, 'data: a\n\n');
  xhr.failTransport();
  xhr.onerror?.();
  expect(events).toEqual(['next:data: a\n\n', 'error:Network request failed']);
});

it('leaves the content type to the form, and cancel only aborts', () => {
  // A form's content type needs a boundary that the platform chooses, so the caller's header must
  // be dropped while the device header stays.
  const { events, xhr, cancel } = open(new FormData());
  expect(xhr.headers).toEqual({ 'X-Device-Id': 'd' });
  cancel();
  expect([xhr.aborted, events]).toEqual([true, []]);
});
