import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole, UserRoleService } from './user_role_service';
import { vexaGromoreAdsWeb } from '../plugin/gromore/web';
import { captureLog, resetAds, setStandIn } from '../plugin/gromore/test_support';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  UserRoleService.resetForTest();
});
afterEach(async () => {
  log.restore();
  await resetAds();
});

describe('UserRoleService', () => {
  it('is unknown before the first load', () => {
    expect(UserRoleService.instance.role).toBe(UserRole.unknown);
  });

  it.each([
    [true, true, UserRole.blacklisted],
    [true, false, UserRole.blacklisted],
    [false, true, UserRole.paid],
    [false, false, UserRole.natural],
    ['fail', 'fail', UserRole.natural],
  ])('isBlack %s and isAscribeUser %s give %s, logged', async (black, ascribed, role) => {
    setStandIn({
      ...(black === 'fail' ? { 'ads.isBlack': 'fail' } : { 'ads.isBlack.answer': black }),
      ...(ascribed === 'fail' ? { 'ads.isAscribeUser': 'fail' } : { 'ads.isAscribeUser.answer': ascribed }),
    });
    await UserRoleService.instance.loadUserRole();
    expect(UserRoleService.instance.role).toBe(role);
    expect(log.lines).toContain('[UserRoleService] loadUserRole: UserRole.' + role);
  });

  it('asks both questions, in order, even when the first is true', async () => {
    setStandIn({ 'ads.isBlack.answer': true });
    const order: string[] = [];
    vi.spyOn(vexaGromoreAdsWeb, 'isBlack').mockImplementation(async () => (order.push('isBlack'), { value: true }));
    vi.spyOn(vexaGromoreAdsWeb, 'isAscribeUser').mockImplementation(async () => (order.push('isAscribeUser'), { value: false }));
    await UserRoleService.instance.loadUserRole();
    expect(order).toEqual(['isBlack', 'isAscribeUser']);
  });

  it('an unreadable answer fails the load and keeps the role', async () => {
    setStandIn({ 'ads.isBlack.answer': true });
    await UserRoleService.instance.loadUserRole();
    setStandIn({ 'ads.isBlack.answer': 'yes' });
    const before = log.lines.length;
    await expect(UserRoleService.instance.loadUserRole()).rejects.toThrow();
    expect(UserRoleService.instance.role).toBe(UserRole.blacklisted);
    expect(log.lines.slice(before).some((l) => l.startsWith('[UserRoleService]'))).toBe(false);
  });

  it('registers a new feed channel for each id it hands out', async () => {
    const spy = vi.spyOn(vexaGromoreAdsWeb, 'createChannelAndRegisterPlatformView');
    const a = await UserRoleService.getFeedUUid();
    const b = await UserRoleService.getFeedUUid();
    expect(a).not.toBe(b);
    expect(spy.mock.calls.map((c) => c[0].channelName)).toEqual(['feedChannel' + a, 'feedChannel' + b]);
  });

  it('hands out no id when the registration fails', async () => {
    setStandIn({ 'ads.createChannelAndRegisterPlatformView': 'fail' });
    await expect(UserRoleService.getFeedUUid()).rejects.toBeDefined();
  });
});
