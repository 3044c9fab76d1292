/*
 * Runs the navigator against its rendered view: routes are registered, pages and dialogs are
 * opened and closed, and the stack, the returned promises and the page controllers are checked.
 * Each page draws its label and the arguments its controller took, so the text on screen shows
 * what a route received. Calls that change the stack are wrapped in `act`, so the view has caught
 * up before the next check. Cases about delayed closing use fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Nav } from './navigator';
import { NavigatorView } from './navigator_view';
import { Controller } from './controller';
import { Registry } from './registry';
import { useController } from './hooks';

class PageController extends Controller {
  /**
   * Read once, at construction, which `useController` does during the page's first render; a later
   * route's arguments do not alter it.
   */
  readonly args = Nav.arguments;
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function Page({ label }: { label: string }) {
  const c = useController(PageController, () => new PageController());
  return <div>{label + ':' + JSON.stringify(c.args)}</div>;
}

function setup() {
  Nav.setRoutes([
    { name: '/a', page: () => <Page label="A" /> },
    { name: '/b', page: () => <Page label="B" /> },
    { name: '/home', page: () => <Page label="H" /> },
    { name: '/uploadLogo', page: () => <Page label="U" /> },
  ]);
  render(<NavigatorView />);
}

describe('Nav', () => {
  it('opens a route with its arguments and hands the result back', async () => {
    setup();
    let pending!: Promise<unknown>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it,
    // and it settles only once the page goes back. The `void` in the other cases does the same.
    act(() => {
      pending = Nav.open('/a', { arguments: { title: 'x' } });
    });
    expect(screen.getByText('A:{"title":"x"}')).toBeTruthy();
    act(() => Nav.back('done'));
    await expect(pending).resolves.toBe('done');
  });

  it('ignores opening the route already on top unless duplicates are allowed', async () => {
    setup();
    act(() => void Nav.open('/a'));
    let again!: Promise<unknown>;
    act(() => {
      again = Nav.open('/a');
    });
    await expect(again).resolves.toBeUndefined();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/a']);
    act(() => void Nav.open('/uploadLogo'));
    // Two entries may then share a name, so entries are told apart by id.
    act(() => void Nav.open('/uploadLogo', { preventDuplicates: false }));
    expect(Nav.stack().map((e) => e.name)).toEqual(['/a', '/uploadLogo', '/uploadLogo']);
  });

  it('openAlone removes every earlier route and closes their controllers', () => {
    vi.useFakeTimers();
    setup();
    act(() => void Nav.open('/a'));
    // Taken while `/a` is the only page opened here, so the reference is to its controller even
    // after later pages register theirs.
    const first = Registry.find(PageController);
    act(() => void Nav.open('/b'));
    act(() => void Nav.openAlone('/home'));
    act(() => vi.advanceTimersByTime(400));
    expect(Nav.stack().map((e) => e.name)).toEqual(['/home']);
    expect(first.closed).toBe(true);
    vi.useRealTimers();
  });

  it('closes a page controller after its slide-out when the page is popped', () => {
    vi.useFakeTimers();
    setup();
    act(() => void Nav.open('/a'));
    act(() => void Nav.open('/b'));
    const b = Registry.find(PageController);
    act(() => Nav.back());
    // The pop leaves the controller open while the page slides out; closing comes with the timers
    // below.
    expect(b.closed).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(b.closed).toBe(true);
    expect(Registry.find(PageController).args).toEqual({});
    vi.useRealTimers();
  });

  it('system back closes a dialog before the page, respects a refusing page, and exits from the last page', async () => {
    setup();
    const exit = vi.fn();
    Nav.setExitHandler(exit);
    act(() => void Nav.open('/a'));
    act(() => void Nav.open('/b'));
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = Nav.showDialog(() => <div>dlg</div>);
    });
    // The first back takes only the dialog, whose promise resolves with undefined, and both pages
    // remain.
    await act(() => Nav.systemBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/a', '/b']);

    Nav.setWillPop(Nav.top()!.id, () => false);
    await act(() => Nav.systemBack());
    expect(Nav.stack()).toHaveLength(2);

    // The page is still on top after its refusal, so this replaces the answer for the same entry.
    // The next back pops `/b`; the one after finds only `/a`, calls the exit handler and leaves
    // the stack as it is.
    Nav.setWillPop(Nav.top()!.id, () => true);
    await act(() => Nav.systemBack());
    await act(() => Nav.systemBack());
    expect(exit).toHaveBeenCalledOnce();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/a']);
  });

  it('a page removed from under its dialog takes the dialog along, and leaves the pages and dialogs below it', async () => {
    setup();
    act(() => void Nav.open('/a'));
    let below!: Promise<unknown>;
    act(() => {
      below = Nav.showDialog(() => <div>on a</div>);
    });
    act(() => void Nav.open('/b'));
    // The id is taken before the dialog opens, since `Nav.top()` would then answer the dialog.
    const b = Nav.top()!.id;
    let onB!: Promise<unknown>;
    act(() => {
      onB = Nav.showDialog(() => <div>on b</div>);
    });
    act(() => Nav.remove(b, 'saved'));
    // The result 'saved' belongs to the removed page; its dialog gets undefined.
    await expect(onB).resolves.toBeUndefined();
    expect(Nav.stack().map((e) => e.kind + ' ' + e.name)).toEqual(['page /a', 'dialog dialog']);
    let settled = false;
    void below.then(() => (settled = true));
    // Gives the callback above a turn: had `below` already resolved, `settled` would be true by
    // the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('a dialog that the back key may not close stays', async () => {
    setup();
    act(() => void Nav.open('/a'));
    act(() => void Nav.showDialog(() => <div>agreement</div>, { backClosable: false, barrierDismissible: false }));
    await act(() => Nav.systemBack());
    expect(Nav.top()!.kind).toBe('dialog');
  });

  it('an unknown route name opens the error page', () => {
    setup();
    Nav.unknownRoutePage = (n) => <div>missing {n}</div>;
    act(() => void Nav.open('/nope'));
    expect(screen.getByText('missing /nope')).toBeTruthy();
  });
});
