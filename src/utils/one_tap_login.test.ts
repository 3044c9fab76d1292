/*
 * Runs the login driver against a mocked SDK and fake timers, feeding it result codes by hand and
 * checking which caller action fires, how often the page is told to quit and what the loading
 * overlay shows. A login is begun through a helper that hands over three spies; events then go
 * straight into the handler, as the SDK's listener would deliver them. The driver keeps its state
 * in static fields, so it is reset before each test. The last test covers the start-up call and
 * the options handed to the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneTapAuthEvent } from '../plugin/one_tap_login';

/**
 * Made with `vi.hoisted` because `vi.mock` is lifted above the imports: an ordinary constant would
 * not be initialised yet when the mock factory reads it. The methods return promises, since the
 * driver chains `.catch` on the results of `login` and `quitLoginPage`.
 */
const sdk = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  initSdk: vi.fn(async () => {}),
  login: vi.fn(async () => {}),
  quitLoginPage: vi.fn(async () => {}),
}));
vi.mock('../plugin/one_tap_login', () => ({ OneTapLoginSdk: sdk }));

import { OneTapLogin, describeAuthEvent } from './one_tap_login';
import { LoadingHud } from '../toolkit/loading';
import { LogUtil } from './log_util';
import { NativeBridge } from '../plugin/native_bridge';

const hud = () => LoadingHud.snapshot();

/**
 * Begins a login with fresh spies and returns them. Set `sdkReady` or send a readiness event
 * first; otherwise the fallback spy has already been called when this returns.
 */
function start() {
  const actions = { weChat: vi.fn(), fallback: vi.fn(), token: vi.fn() };
  OneTapLogin.onLogin(actions.weChat, actions.fallback, actions.token);
  return actions;
}

beforeEach(() => {
  vi.useFakeTimers();
  OneTapLogin.resetForTest();
  LoadingHud.dismiss();
  // `mockClear` forgets the recorded calls but keeps the resolving implementations the driver
  // needs.
  Object.values(sdk).forEach((f) => f.mockClear());
});
afterEach(() => vi.useRealTimers());

describe('one-tap login', () => {
  it('before the SDK is ready a login goes to the code page at once, without the loading overlay', () => {
    const a = start();
    expect(a.fallback).toHaveBeenCalledTimes(1);
    expect(sdk.login).not.toHaveBeenCalled();
    expect(hud()).toBeNull();
  });

  it.each(['600016', '600024'])('readiness event %s makes the next login start the SDK page with the overlay', (code) => {
    // No login is running here, so this also shows that readiness codes are handled before the
    // check that drops events while the page is closed.
    OneTapLogin.onAuthEvent({ resultCode: code });
    const a = start();
    expect(a.fallback).not.toHaveBeenCalled();
    expect(sdk.login).toHaveBeenCalledTimes(1);
    expect(hud()?.kind).toBe('loading');
  });

  it('a login whose start fails falls back to the code page', async () => {
    OneTapLogin.sdkReady = true;
    sdk.login.mockRejectedValueOnce(new Error('no SIM'));
    const a = start();
    // Running the timers asynchronously also lets pending promises settle, which the driver's
    // `catch` handler needs before it can call the fallback.
    await vi.runAllTimersAsync();
    expect(a.fallback).toHaveBeenCalledTimes(1);
  });

  // An omitted `weChat` or `fallback` means no call, an omitted `token` that the token action must
  // not run, and an omitted `error` that the overlay shows no error.
  type Case = { name: string; events: OneTapAuthEvent[]; weChat?: number; fallback?: number; token?: string; quit: number; error?: string };
  // Each row starts with an open page and an unchecked box. With 700003 and then 700010 for view
  // 5, `agreed` goes from false to true, so the page quits once and WeChat runs once; a second
  // 700003 turns it back to false and the tap ends in the error. In the row of three failures the
  // first closes the page and the other two are dropped, hence one quit and one fallback.
  const cases: Case[] = [
    { name: 'user back 700000 closes the page', events: [{ resultCode: '700000' }], quit: 1 },
    { name: '600002 closes the page', events: [{ resultCode: '600002' }], quit: 1 },
    { name: 'WeChat tap without the agreement', events: [{ resultCode: '700010', msg: '5' }], quit: 0, error: '请同意用户协议' },
    { name: 'WeChat tap after the box was checked', events: [{ resultCode: '700003' }, { resultCode: '700010', msg: '5' }], quit: 1, weChat: 1 },
    { name: 'box checked twice is unchecked again', events: [{ resultCode: '700003' }, { resultCode: '700003' }, { resultCode: '700010', msg: '5' }], quit: 0, error: '请同意用户协议' },
    { name: 'a tap on another custom view', events: [{ resultCode: '700003' }, { resultCode: '700010', msg: '3' }], quit: 0 },
    { name: '"other number" 700001 falls back', events: [{ resultCode: '700001' }], quit: 1, fallback: 1 },
    { name: 'three failures in a row fall back once', events: [{ resultCode: '600012' }, { resultCode: '600015' }, { resultCode: '600012' }], quit: 1, fallback: 1 },
    { name: 'a token logs in', events: [{ resultCode: '600000', token: 'tok-1' }], quit: 1, token: 'tok-1' },
    { name: 'success without a token', events: [{ resultCode: '600000' }], quit: 1, error: 'token获取失败' },
    { name: 'page shown 600001', events: [{ resultCode: '600001' }], quit: 0 },
    { name: 'unlisted 1 falls back', events: [{ resultCode: '1' }], quit: 1, fallback: 1 },
    { name: 'unlisted 699999 falls back', events: [{ resultCode: '699999' }], quit: 1, fallback: 1 },
    { name: 'unlisted 700005', events: [{ resultCode: '700005' }], quit: 0 },
    { name: 'code 0', events: [{ resultCode: '0' }], quit: 0 },
    { name: 'missing code', events: [{}], quit: 0 },
    { name: 'a code that is no number', events: [{ resultCode: 'x12' }], quit: 0 },
  ];

  it.each(cases)('$name', async (c) => {
    OneTapLogin.sdkReady = true;
    const a = start();
    for (const e of c.events) OneTapLogin.onAuthEvent(e);
    // Long enough for the delayed fallback; checked earlier, a row with `fallback: 1` would still
    // count zero calls.
    await vi.advanceTimersByTimeAsync(250);
    expect(a.weChat).toHaveBeenCalledTimes(c.weChat ?? 0);
    expect(a.fallback).toHaveBeenCalledTimes(c.fallback ?? 0);
    if (c.token) expect(a.token).toHaveBeenCalledWith(c.token);
    else expect(a.token).not.toHaveBeenCalled();
    expect(sdk.quitLoginPage).toHaveBeenCalledTimes(c.quit);
    if (c.error) expect(hud()).toMatchObject({ kind: 'error', status: c.error });
    else expect(hud()?.kind).not.toBe('error');
  });

  it('the fallback waits 200 ms after the last failure event', async () => {
    OneTapLogin.sdkReady = true;
    const a = start();
    OneTapLogin.onAuthEvent({ resultCode: '600012' });
    await vi.advanceTimersByTimeAsync(150);
    expect(a.fallback).not.toHaveBeenCalled();
    // 150 + 60 = 210 ms since the failure, just past the wait.
    await vi.advanceTimersByTimeAsync(60);
    expect(a.fallback).toHaveBeenCalledTimes(1);
  });

  it('the agreement box starts unchecked at every login', () => {
    OneTapLogin.sdkReady = true;
    start();
    OneTapLogin.onAuthEvent({ resultCode: '700003' });
    expect(OneTapLogin.agreed).toBe(true);
    start();
    expect(OneTapLogin.agreed).toBe(false);
    // The page is configured with an unchecked box, so the mirror must start from false too, or
    // the first 700003 would turn it the wrong way.
    expect(OneTapLogin.getFullPortCustomConfig('').privacyState).toBe(false);
  });

  it('events that arrive after the login page closed are dropped', async () => {
    OneTapLogin.sdkReady = true;
    const a = start();
    OneTapLogin.onAuthEvent({ resultCode: '600000', token: 'tok-1' });
    // The first success closed the page synchronously, so this second token and the failure after
    // it are dropped even though no time has passed.
    OneTapLogin.onAuthEvent({ resultCode: '600000', token: 'tok-2' });
    OneTapLogin.onAuthEvent({ resultCode: '600012' });
    await vi.advanceTimersByTimeAsync(250);
    expect(a.token).toHaveBeenCalledTimes(1);
    expect(a.fallback).not.toHaveBeenCalled();
  });

  it('the debug line of an event never holds the token', () => {
    const lines: string[] = [];
    const restore = LogUtil.setSink((l) => lines.push(l));
    try {
      OneTapLogin.sdkReady = true;
      start();
      OneTapLogin.onAuthEvent({ resultCode: '600000', msg: 'ok', token: 'SECRET-TOKEN-123' });
      // Arrives after the page closed and so takes the other logging path, the one for dropped
      // events; both must leave the token out.
      OneTapLogin.onAuthEvent({ resultCode: '600000', token: 'SECRET-TOKEN-456' });
    } finally {
      restore();
    }
    // Proves that lines were captured at all; without it the next check would pass on empty
    // output.
    expect(lines.join('\n')).toContain('当前打印event—— ');
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN');
    expect(describeAuthEvent({ resultCode: '600000', token: 'abc' })).not.toContain('abc');
  });

  it('init registers the handler and hands over the page with agreement links for the channel, and no Android secret', async () => {
    // The ampersand tests the encoding: unescaped, it would end the `aliasCode` value at `a`.
    vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue('a&b');
    await OneTapLogin.onInit();
    expect(sdk.addListener).toHaveBeenCalledWith('authEvent', expect.any(Function));
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast before the options can be read.
    const [options] = sdk.initSdk.mock.calls[0] as unknown as [Record<string, unknown> & { config: { privacyOne: string[]; privacyTwo: string[]; customViews: { id: string; tappable: boolean }[] } }];
    // Compares the complete key set, so an option added to the call fails here until the list is
    // extended.
    expect(Object.keys(options).sort()).toEqual(['config', 'enableLog', 'iosSk', 'uiStyle']);
    expect(options.config.privacyOne[1]).toMatch(/\/service\?appId=17&aliasCode=a%26b$/);
    expect(options.config.privacyTwo[1]).toMatch(/\/policy\?appId=17&aliasCode=a%26b$/);
    expect(options.config.customViews.filter((v) => v.tappable).map((v) => v.id)).toEqual(['5']);
  });
});
