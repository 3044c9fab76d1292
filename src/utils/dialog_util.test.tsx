/*
 * Drives the confirm and customer-service dialogs through a real NavigatorView, then the
 * BaseController actions that build on dialogs and navigation. Dialog tests mount the view first,
 * open a dialog inside `act`, click by test id, and check both the rendered text and the
 * navigator's stack. Platform calls such as the clipboard, the settings page and the channel
 * lookup are replaced by mocks, whose answers choose the branch under test. The agreement and
 * policy tests mount nothing, since `Nav.open` is mocked and only its arguments matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../toolkit/navigator_view';
import { Nav } from '../toolkit/navigator';
import { Toast } from '../toolkit/toast';
import { AppConfig } from '../config/app_config';
import { BaseController } from '../common/base_controller';
import { NativeBridge } from '../plugin/native_bridge';
import { DialogUtil } from './dialog_util';
import { AppPermissions } from './permission';
import { BROWSER_SETTINGS_HINT } from './permission/vexa_permissions_util';

function mount() {
  render(<NavigatorView />);
}

/**
 * Counts stack entries rather than DOM nodes: a closed dialog leaves the stack at once, while its
 * element may stay in the document during the fade-out.
 */
const dialogs = () => Nav.stack().filter((e) => e.kind === 'dialog').length;
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('confirm dialog', () => {
  it('confirming closes the dialog before onSure runs and answers true', async () => {
    mount();
    // Starts at -1, a count the stack cannot have, so the later check for 0 also proves that
    // onSure ran and recorded it.
    let openAtSure = -1;
    const onSure = vi.fn(() => (openAtSure = dialogs()));
    let result: Promise<boolean> | undefined;
    // The promise is stored, not returned, from the `act` callback. It settles only after a button
    // is clicked, so an `act` waiting on it would never finish.
    act(() => {
      result = DialogUtil.showConfirmDialog('删除', '确定删除吗?', onSure);
    });
    expect(screen.getByTestId('confirm-dialog-title').textContent).toBe('删除');
    expect(screen.getByTestId('confirm-dialog-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('confirm-dialog-sure').textContent).toBe('确定');
    act(() => click('confirm-dialog-sure'));
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(openAtSure).toBe(0);
    await expect(result).resolves.toBe(true);
  });

  it('cancel closes it without onSure and answers false', async () => {
    mount();
    const onSure = vi.fn();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = DialogUtil.showConfirmDialog('标题', '内容', onSure);
    });
    act(() => click('confirm-dialog-cancel'));
    expect(dialogs()).toBe(0);
    expect(onSure).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(false);
  });

  it('without cancel shows one button with its own text; back and the barrier leave it open', async () => {
    mount();
    // `void` drops the promise, so `act` stays synchronous although the dialog is still
    // unanswered.
    act(() => void DialogUtil.showConfirmDialog('提示', '内容', () => {}, { isShowCancel: false, sureString: '我知道了' }));
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(screen.getByTestId('confirm-dialog-sure').textContent).toBe('我知道了');
    await act(() => Nav.systemBack());
    // The click goes to the overlay element itself, not to a child, so it counts as a tap outside
    // the dialog's content.
    fireEvent.click(document.querySelector('[data-overlay="dialog"]')!);
    expect(dialogs()).toBe(1);
  });

  it.each([
    [true, 'rgb(255, 17, 17)'],
    [false, 'rgb(51, 51, 51)'],
  ])('isDelete %s colours only the content', (isDelete, contentColor) => {
    mount();
    // Expected colours are written as rgb() because the DOM reports inline colours in that form.
    // The title is checked in both cases to show that the flag does not reach it.
    act(() => void DialogUtil.showConfirmDialog('标题', '内容', () => {}, { isDelete }));
    expect(screen.getByText('内容').style.color).toBe(contentColor);
    expect(screen.getByText('标题').style.color).toBe('rgb(51, 51, 51)');
  });
});

describe('customer-service dialog', () => {
  it('shows the contact number; copying puts it on the clipboard, toasts and closes', async () => {
    mount();
    const writeText = vi.fn(() => Promise.resolve());
    // `configurable` keeps the property open to being defined again, which a second definition in
    // the same environment would need.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    act(() => void DialogUtil.showKeFuDialog());
    const qq = AppConfig.config.serviceQQ;
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.getByTestId('kefu-dialog-qq').textContent).toBe('官方客服QQ:' + qq);
    act(() => click('kefu-dialog-copy'));
    // An empty async `act` lets pending promise callbacks run and their React updates apply. Here
    // the toast and the closing follow the clipboard promise, so checking right after the click
    // would be too early.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith(qq);
    expect(Toast.current()).toBe('已复制到剪切板');
    expect(dialogs()).toBe(0);
  });

  it('closes by its close icon, a button named 关闭', async () => {
    mount();
    act(() => void DialogUtil.showKeFuDialog());
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await act(async () => {});
    expect(dialogs()).toBe(0);
  });

  it('closes by the system back', async () => {
    mount();
    act(() => void DialogUtil.showKeFuDialog());
    await act(() => Nav.systemBack());
    expect(dialogs()).toBe(0);
  });
});

describe('base controller pages and settings question', () => {
  // An empty subclass adds nothing of its own, so these tests exercise inherited behaviour only.
  class Page extends BaseController {}

  it('the settings question names the permission; in a browser confirming explains where to change it', async () => {
    mount();
    // `opened: false` stands for a platform that cannot open its settings page, which leads to the
    // second, explanatory dialog.
    vi.spyOn(AppPermissions, 'openAppSettings').mockResolvedValue({ opened: false });
    act(() => new Page().onShowOpenSettingDialog('位置权限'));
    expect(screen.getByTestId('confirm-dialog-title').textContent).toBe('权限设置');
    expect(screen.getByTestId('confirm-dialog-content').textContent).toBe('位置权限已关闭,是否前往设置打开?');
    act(() => click('confirm-dialog-sure'));
    await act(async () => {});
    // The first dialog may still be fading out under the second.
    const live = document.querySelector('.tk-overlay:not(.tk-overlay-leave) [data-testid="confirm-dialog-content"]');
    expect(live!.textContent).toBe(BROWSER_SETTINGS_HINT);
    // One entry, not two: the question left the stack before the hint was pushed, even if both
    // elements are still in the document.
    expect(dialogs()).toBe(1);
  });

  it('on a platform with a settings page, confirming opens it and shows nothing more', async () => {
    mount();
    const open = vi.spyOn(AppPermissions, 'openAppSettings').mockResolvedValue({ opened: true });
    act(() => new Page().onShowOpenSettingDialog('相机权限'));
    act(() => click('confirm-dialog-sure'));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });

  it.each([
    [undefined, '用户协议'],
    ['服务条款', '服务条款'],
  ])('the agreement with title %s opens "/webView" titled %s', async (title, shown) => {
    vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue('huawei');
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    // For the undefined case the argument is left out altogether, not passed as an object with an
    // undefined title, so the method's own default title is what gets checked.
    await new Page().onGotoAgreement(title === undefined ? undefined : { title });
    expect(open).toHaveBeenCalledWith('/webView', {
      arguments: { webUrl: AppConfig.config.h5BaseUrl + '/service?appId=17&aliasCode=huawei', title: shown },
    });
  });

  it('the privacy policy opens "/webView" with the policy page', async () => {
    vi.spyOn(NativeBridge, 'getChannel').mockResolvedValue('');
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    await new Page().onGotoPrivacy();
    expect(open).toHaveBeenCalledWith('/webView', { arguments: { webUrl: AppConfig.config.h5BaseUrl + '/policy?appId=17&aliasCode=', title: '隐私政策' } });
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4])],
  ])('decoding %s fails with a clear error', async (_n, bytes) => {
    // Decoding is made to reject here, so the outcome does not depend on whether the test
    // environment has an image decoder.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')));
    await expect(new Page().loadImageByUint8List(bytes)).rejects.toThrow(/image could not be decoded/);
    vi.unstubAllGlobals();
  });
});
