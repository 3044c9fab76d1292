import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, main } from './config';
import { AppConfig } from './app_config';
import { ProductFlavorType } from './product_config';
import { Prefs } from '../toolkit/prefs';
import { captureLog, resetAds, setStandIn } from '../plugin/gromore/test_support';
import { NativeBridge } from '../plugin/native_bridge';
import { hostBridgeWeb } from '../plugin/hostbridge/web';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  Prefs.resetForTest();
  // The main edition until start-up chooses, and no package information read yet.
  AppConfig.initProductConfig(ProductFlavorType.daily);
  // Static fields outlive a test, so a value read by an earlier one would still be here.
  AppConfig.packageInfo = undefined;
});
afterEach(async () => {
  log.restore();
  await resetAds();
  // Only a test that mounts the app adds this element, hence the `?.`.
  document.getElementById('root')?.remove();
});

describe('start-up', () => {
  it('a host that never answers the flavour starts the main edition after the bound', async () => {
    setStandIn({ getProductFlavor: 'never', 'start.callWaitMs': 30, flavor: 'dailykestrel' });
    const ready = vi.fn();
    await Config.init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(AppConfig.config.appClient).toBe('100002');
    expect(log.lines.some((l) => l.includes('getProductFlavor: no answer within 30 ms'))).toBe(true);
  });

  it('a start-up step that fails shows an error page with a retry button, not a white page', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    vi.spyOn(Prefs, 'init').mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
    await act(async () => main());
    expect((await screen.findByRole('alert')).textContent).toContain('启动失败');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(log.lines.some((l) => l.includes('start-up failed: The operation is insecure.'))).toBe(true);
  });

  // An answer without `value` must become an empty string, not undefined; the cast further down
  // lets `{}` pass the type check.
  it.each([
    ['no value', '', {}],
    ['a text', 'pem-text', { value: 'pem-text' }],
  ])('the ad access text with %s reaches the SDK as "%s"', async (_name, expected, answer) => {
    vi.spyOn(hostBridgeWeb, 'getAccessPem').mockResolvedValue(answer as { value: string });
    expect(await NativeBridge.getAccessPem()).toBe(expected);
  });

  it.each([
    ['live', '当前马甲:晴川随手拍'],
    ['DailyKestrel', '当前马甲:晴川随手拍松鹤'],
    ['other', undefined],
  ])('the flavour %s writes the edition line %s', async (flavor, line) => {
    setStandIn({ flavor });
    await NativeBridge.getProductFlavor();
    const editions = log.lines.filter((l) => l.startsWith('当前马甲'));
    // Comparing the whole list also catches a line written twice, and for an unknown flavour it
    // demands that none is written.
    expect(editions).toEqual(line ? [line] : []);
  });
});

describe('the packaged channel file', () => {
  // A channel that was read successfully is kept by the bridge; without this reset the next case
  // would get it and never fetch.
  beforeEach(() => NativeBridge.resetForTest());

  // The columns are the case, a maker of the response, the expected channel and a part of the
  // logged reason. Channels are text: '003' keeps its zeros, while the number 3 is refused and
  // gives ''.
  it.each([
    ['missing', () => new Response('not found', { status: 404 }), '', 'HTTP 404'],
    ['not JSON', () => new Response('{channel: 001'), '', 'SyntaxError'],
    ['without a text channel', () => new Response('{"channel": 3}'), '', 'no text "channel"'],
    ['readable', () => new Response('{"channel": "003"}'), '003', undefined],
  ])('a %s project_config.json gives the channel "%s"', async (_name, answer, channel, logged) => {
    // A new Response is made for each call, because a body can be read only once.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    expect(await NativeBridge.getChannel()).toBe(channel);
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/packages\/channel_pmkt\/assets\/file\/project_config\.json$/);
    const line = log.lines.find((l) => l.startsWith('project_config.json unreadable'));
    if (logged) expect(line).toContain(logged);
    else expect(line).toBeUndefined();
  });

  it('an unreadable file is read again next time, a readable one is kept', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 500 })).mockImplementation(async () => new Response('{"channel": "001"}'));
    expect(await NativeBridge.getChannel()).toBe('');
    expect(await NativeBridge.getChannel()).toBe('001');
    expect(await NativeBridge.getChannel()).toBe('001');
    // Three reads, two fetches: the 500 answer gives '' and is not kept, the second read fetches
    // '001', and the third reuses it.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});
