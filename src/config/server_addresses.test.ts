/*
 * Checks the Content-Security-Policy text produced for two build environments. Each case passes
 * its variables through buildServerAddresses, then reads single directives out of the joined
 * policy.
 */
import { describe, expect, it } from 'vitest';
import { buildServerAddresses, contentSecurityPolicy } from './server_addresses';

/**
 * The trailing space makes the name match whole, and the result still begins with that name. A
 * directive that is absent gives undefined, so the split below would throw.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))!;

describe("the production build's policy", () => {
  it.each([
    ['the user\'s copy', {}, ['https://api.qingchuan-camera.example', 'https://worldtimeapi.org'], 'https://www.qingchuan-camera.example', []],
    [
      'a build pointed at a local stand-in',
      { VITE_STANDIN_APIBASEURL: 'http://127.0.0.1:4180', VITE_STANDIN_PLACESEARCHBASEURL: 'http://127.0.0.1:4180', VITE_STANDIN_WORLDTIMEBASEURL: 'http://127.0.0.1:4180', VITE_STANDIN_H5BASEURL: 'http://127.0.0.1:4180/h5' },
      ['http://127.0.0.1:4180'],
      'http://127.0.0.1:4180',
      ['https://api.qingchuan-camera.example', 'https://worldtimeapi.org'],
    ],
  ])('%s connects to the servers it was built for, and to no other', (_name, env, allowed, frame, refused) => {
    const csp = contentSecurityPolicy(buildServerAddresses(env));
    const connect = directive(csp, 'connect-src').split(' ');
    for (const origin of allowed) expect(connect).toContain(origin);
    for (const origin of refused) expect(connect).not.toContain(origin);
    expect(directive(csp, 'frame-src')).toBe(`frame-src ${frame}`);
  });
});
