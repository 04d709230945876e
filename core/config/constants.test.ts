/*
 * Ties APP.VERSION to app.json and keeps the configured interface style at "light".
 */
import appJson from '@/app.json';

import { APP } from './constants';

describe('APP', () => {
  it('names the version the build carries, not a second one', () => {
    expect(APP.VERSION).toBe(appJson.expo.version);
  });

  it('the app configuration asks for the light look the app draws in', () => {
    expect(appJson.expo.userInterfaceStyle).toBe('light');
  });
});
