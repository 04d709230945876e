/*
 * Checks that only a blob URL without a fragment gains the recording's file name; marked URLs,
 * file paths and null pass unchanged.
 */
import { webRecordingUri } from './audio.web';

it.each([
  ['blob:http://localhost:8081/2f1c', 'blob:http://localhost:8081/2f1c#recording.webm'],
  ['blob:http://localhost:8081/2f1c#recording.webm', 'blob:http://localhost:8081/2f1c#recording.webm'],
  ['file:///data/rec.m4a', 'file:///data/rec.m4a'],
  [null, null],
])('the web recording %j is named %j', (uri, named) => {
  expect(webRecordingUri(uri)).toBe(named);
});
