/*
 * Runs the real splash page in a navigator with three routes and checks where a start ends up.
 * Settings given to the simulated ad SDK make its calls fail, hang or answer late, and short wait
 * limits keep those cases quick. The cases follow the first start through the agreement, later
 * starts that skip it, the guide, failing or silent services, and a second window holding the
 * records database. They judge the outcome by the route stack, the stored flags and the captured
 * log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Nav } from '../../toolkit/navigator';
import { Prefs } from '../../toolkit/prefs';
import { Registry } from '../../toolkit/registry';
import { NativeBridge } from '../../plugin/native_bridge';
import { UserRoleService } from '../../common/user_role_service';
import { captureLog, resetAds, setStandIn } from '../../plugin/gromore/test_support';
import { DbManager } from '../home/db_manager/db/db_manager';
import { RecordDbError, SECOND_WINDOW_MESSAGE } from '../home/db_manager/db/db_errors';
import { SplashPage } from './splash_page';
import { SplashController } from './splash_controller';
import * as storage from '../home/db_manager/db/storage_path';


/**
 * Shortens the ads for the cases here. start spreads a case's own settings after these, so a case
 * can override them.
 */
const FAST = { 'ads.splashMs': 1, 'ads.interstitialMs': 1 };

let log: ReturnType<typeof captureLog>;
let exit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  log = captureLog();
  // Preferences, database, storage path, role and bridge are shared across the module, so a flag
  // such as privacy_accept left by one case would change the path of the next.
  Prefs.resetForTest();
  await Prefs.init({ inMemory: true });
  DbManager.resetForTest();
  storage.setStoragePath(undefined);
  UserRoleService.resetForTest();
  NativeBridge.resetForTest();
  exit = vi.fn<() => void>();
  // Ending the app becomes a spy, which lets the declining case observe it.
  Nav.setExitHandler(exit);
  Nav.setRoutes([
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/home', page: () => <div>home</div> },
    { name: '/guide', page: () => <div>guide</div> },
  ]);
});
afterEach(async () => {
  log.restore();
  await resetAds();
});

/**
 * Settings go in before the page opens, because the start-up begins with the page and would
 * otherwise run with the old ones.
 */
function start(settings: Record<string, unknown> = {}) {
  setStandIn({ ...FAST, ...settings });
  render(<NavigatorView />);
  // The void keeps the promise from act, which therefore stays synchronous and does not wait for
  // the navigation to finish.
  act(() => void Nav.open('/splash'));
}

const routes = () => Nav.stack().map((e) => e.name);
const waitForRoute = (name: string) => waitFor(() => expect(Nav.currentRoute()).toBe(name), { timeout: 3000 });

describe('splash', () => {
  it('first start: the role is loaded, the agreement shows; agreeing tells the SDK, stores the flag and goes home through a splash ad', async () => {
    const ad = vi.fn();
    // With the fast settings the ad may be gone before a query could find it, so an observer
    // watches the document for its element throughout the start.
    const observer = new MutationObserver(() => document.querySelector('[data-standin-ad="splash"]') && ad());
    observer.observe(document.body, { childList: true, subtree: true });
    start({ 'ads.isAscribeUser.answer': true });
    const agree = await screen.findByTestId('agreement-agree', {}, { timeout: 3000 });
    // The role is already "paid" when the agreement appears, from the isAscribeUser answer set
    // above, so it was loaded before the user agreed.
    expect(UserRoleService.instance.role).toBe('paid');
    expect(screen.queryByTestId('agreement-checkbox')).toBeNull();
    act(() => fireEvent.click(agree));
    await waitForRoute('/home');
    observer.disconnect();
    expect(ad).toHaveBeenCalled();
    // Home stands alone in the stack, so back cannot return to the splash.
    expect(routes()).toEqual(['/home']);
    expect(Prefs.getBool('privacy_accept')).toBe(true);
    expect(localStorage.getItem('gromore_standin.agreed')).toBe('1');
  });

  it('an agreement accepted on an earlier start is not asked again', async () => {
    await Prefs.setBool('privacy_accept', true);
    start();
    await waitForRoute('/home');
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  });

  it('declining ends the app and stores nothing', async () => {
    start();
    const decline = await screen.findByTestId('agreement-disagree', {}, { timeout: 3000 });
    act(() => fireEvent.click(decline));
    expect(exit).toHaveBeenCalled();
    // Undefined, not false: a refusal leaves no trace, so the next start finds no answer stored.
    expect(Prefs.getBool('privacy_accept')).toBeUndefined();
  });

  // The checkbox needs both conditions: channel 003 and a blacklisted user. The second row drops
  // the blacklisting and the third changes the channel, and either is enough to lose it.
  it.each([
    ['003', true, true],
    ['003', false, false],
    ['001', true, false],
  ])('channel %s with blacklisted %s gives checkbox mode %s', async (channel, black, checkbox) => {
    vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue(channel);
    start({ 'ads.isBlack.answer': black });
    await screen.findByTestId('agreement-sheet', {}, { timeout: 3000 });
    expect(screen.queryByTestId('agreement-checkbox') !== null).toBe(checkbox);
  });

  // The guide opens on top of the splash, which stays in the stack, while home replaces it.
  it.each([
    [false, '/guide', ['/splash', '/guide']],
    [true, '/home', ['/home']],
  ])('a blacklisted user with the guide shown %s goes to %s', async (guideShown, route, stack) => {
    await Prefs.setBool('privacy_accept', true);
    if (guideShown) await Prefs.setBool('isShowGuide', true);
    start({ 'ads.isBlack.answer': true });
    await waitForRoute(route);
    expect(routes()).toEqual(stack);
  });

  // Each row breaks one step of the start with the agreement already accepted. The start has to
  // treat the fault as a reason to move on, not to stop.
  it.each([
    ['an initialisation that fails', { 'ads.initAd': 'fail' }],
    ['an SDK that never answers', { 'ads.initAdForSplash': 'never' }],
    ['an SDK answering something else', { 'ads.initAdForSplash.answer': 'wait' }],
    ['a failing access text', { getAccessPem: 'fail' }],
    ['a splash ad that never finishes', { 'ads.splashFinished': 'never', 'ads.splashWaitMs': 30 }],
    ['a splash ad call that fails', { 'ads.showSplashAd': 'fail', 'ads.splashWaitMs': 30 }],
    ['a role answer that cannot be read', { 'ads.isBlack.answer': 'yes' }],
  ])('%s still goes on to home once, and says why', async (_name, settings) => {
    await Prefs.setBool('privacy_accept', true);
    const offAll = vi.spyOn(Nav, 'openAlone');
    start({ 'splash.initWaitMs': 40, ...settings });
    await waitForRoute('/home');
    // Waits beyond the limits of 40 and 30 ms, so that a timer still pending after the first
    // navigation would have fired and a second move home would be counted below.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(log.lines.some((l) => /splash: |within \d+ ms/.test(l))).toBe(true);
  });

  it.each([
    ['isBlack', { 'ads.isBlack': 'never' }],
    ['isAscribeUser', { 'ads.isAscribeUser': 'never' }],
    ['getBusinessId', { 'ads.getBusinessId': 'never' }],
    ['getChannel', {}],
  ])('a first start whose %s never answers still shows the agreement, and agreeing goes home', async (what, settings) => {
    // getChannel belongs to the bridge and not to the ad SDK, so it is silenced with a promise
    // that never settles instead of a setting.
    if (what === 'getChannel') vi.spyOn(NativeBridge, 'getChannel').mockReturnValue(new Promise(() => {}));
    start({ 'start.callWaitMs': 30, ...settings });
    const agree = await screen.findByTestId('agreement-agree', {}, { timeout: 2000 });
    // The log line has to name the silent call and its limit, which shows that the wait ended by
    // the 30 ms time-out.
    expect(log.lines.some((l) => l.includes(`${what}: no answer within 30 ms`))).toBe(true);
    act(() => fireEvent.click(agree));
    await waitForRoute('/home');
  });

  it('an SDK that never hears of the acceptance does not hold the user on the splash', async () => {
    start({ 'start.callWaitMs': 30, 'ads.acceptedAgreementForSplash': 'never' });
    const agree = await screen.findByTestId('agreement-agree', {}, { timeout: 3000 });
    act(() => fireEvent.click(agree));
    await waitForRoute('/home');
    // The acceptance is stored even though the SDK never confirmed it, so the user need not agree
    // again.
    expect(Prefs.getBool('privacy_accept')).toBe(true);
    expect(log.lines.some((l) => l.includes('acceptedAgreementForSplash: no answer within 30 ms'))).toBe(true);
  });

  it('a role that never loads on the way to the splash ad does not hold the start', async () => {
    await Prefs.setBool('privacy_accept', true);
    start({ 'start.callWaitMs': 30, 'ads.isBlack': 'never', 'ads.isAscribeUser': 'never' });
    await waitForRoute('/home');
    // With both role calls silent, the role reads "natural".
    expect(UserRoleService.instance.role).toBe('natural');
  });

  it('an SDK answer that comes after the time-out opens no agreement over home', async () => {
    // The start gives up on the SDK after 30 ms and goes home; the answer set for 120 ms then
    // comes too late to change anything.
    start({ 'splash.initWaitMs': 30, 'ads.initAdForSplash': 'late:120' });
    await waitForRoute('/home');
    // Leaves time for the late answer to arrive, as checking at once would pass even if it opened
    // a dialog.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(Nav.stack().some((e) => e.kind === 'dialog')).toBe(false);
    expect(log.lines.some((l) => l.includes('came after the start was decided'))).toBe(true);
  });

  it('a records database that never opens does not hold the start', async () => {
    vi.spyOn(DbManager.instance, 'initDB').mockReturnValue(new Promise(() => {}));
    await Prefs.setBool('privacy_accept', true);
    start({ 'splash.dbWaitMs': 30 });
    await waitForRoute('/home');
    expect(log.lines.some((l) => l.includes('records database not open after 30 ms'))).toBe(true);
  });

  it('the agreement shows while the records still open; agreeing goes on only once they are open', async () => {
    let opened!: () => void;
    // The promise runs its executor at once, so opened can already be called before initDB is; the
    // database stays pending until then.
    vi.spyOn(DbManager.instance, 'initDB').mockReturnValue(new Promise<void>((r) => (opened = r)));
    start();
    const agree = await screen.findByTestId('agreement-agree', {}, { timeout: 3000 });
    act(() => fireEvent.click(agree));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Agreeing alone must not move the start on: after 100 ms the splash is still the only entry
    // and the storage path is unset.
    expect(routes()).toEqual(['/splash']);
    expect(storage.storagePath).toBeUndefined();
    act(() => opened());
    await waitForRoute('/home');
    expect(storage.storagePath).toBe('');
  });

  // The first row learns of the other window before opening anything; the second gets the refusal
  // from initDB while the user is reading the agreement. Both have to end with the notice on the
  // splash.
  it.each([
    ['known before the start', true],
    ['found while the agreement is up', false],
  ])('a second window of the app, %s, says so and goes nowhere', async (_when, known) => {
    let refuse!: () => void;
    vi.spyOn(DbManager.instance, 'checkHeldElsewhere').mockResolvedValue(known);
    const initDB = vi
      .spyOn(DbManager.instance, 'initDB')
      .mockReturnValue(new Promise<void>((_r, reject) => (refuse = () => reject(new RecordDbError('locked', SECOND_WINDOW_MESSAGE)))));
    const initAd = vi.spyOn(SplashController.prototype, 'initAd');
    start();
    if (!known) {
      await screen.findByTestId('agreement-agree', {}, { timeout: 3000 });
      act(() => refuse());
    }
    expect((await screen.findByTestId('second-window', {}, { timeout: 3000 })).textContent).toContain('应用已在其他窗口打开');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The agreement must be gone as well, or the user could still agree and go on without the
    // records.
    expect(Nav.stack().some((e) => e.kind === 'dialog')).toBe(false);
    expect(routes()).toEqual(['/splash']);
    expect(Registry.isRegistered(SplashController)).toBe(true);
    // A window known to be second touches neither the database nor the ads; otherwise both had
    // been started once before the refusal came.
    expect(initDB).toHaveBeenCalledTimes(known ? 0 : 1);
    expect(initAd).toHaveBeenCalledTimes(known ? 0 : 1);
  });
});
