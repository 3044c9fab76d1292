/*
 * Renders the navigator's view in a test DOM and drives it through `Nav`, checking dialog names,
 * focus, stacking order and the Escape key. A test sets its route table, renders the view and then
 * opens entries; the `act` wrapper lets React commit and run its effects before the document is
 * read. The stack lives in the `Nav` module, not in the rendered view, so the tests count on
 * starting with an empty one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * `void` drops the promise from `Nav.open`, which settles only when the page closes; returning it
 * would turn `act` into an asynchronous call that has to be awaited.
 */
function setup() {
  Nav.setRoutes([
    { name: '/a', page: () => <button type="button">page A</button> },
    { name: '/web', page: () => <div>web page</div> },
  ]);
  render(<NavigatorView />);
  act(() => void Nav.open('/a'));
}

/**
 * The heading gives an unlabelled sheet its name, and the two buttons are the ends between which
 * Tab has to go round.
 */
function Sheet() {
  return (
    <div>
      <h2>标题</h2>
      <button type="button">one</button>
      <button type="button">two</button>
    </div>
  );
}

/**
 * The z-index is set on the outer slot of an entry, as its position in the list plus one, so the
 * lookup climbs from the content to that slot.
 */
const layerOf = (el: Element) => Number((el.closest('.tk-page-slot, .tk-layer') as HTMLElement).style.zIndex);

describe('sheets and dialogs for assistive technology', () => {
  it('are modal dialogs named by their label, else by their first heading', () => {
    setup();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: '权限设置' }));
    expect(screen.getByRole('dialog', { name: '权限设置' }).getAttribute('aria-modal')).toBe('true');
    // The labelled dialog is still open beneath. With no label here, the name has to come from the
    // `h2`, linked through `aria-labelledby`.
    act(() => void Nav.showBottomSheet(() => <Sheet />));
    expect(screen.getByRole('dialog', { name: '标题' })).toBeTruthy();
  });

  it('take the focus when they open, keep Tab inside, and give the focus back when they close', async () => {
    setup();
    const opener = screen.getByRole('button', { name: 'page A' });
    // The layer remembers the focused element while it is first built, so the opener must have the
    // focus before the dialog is shown.
    opener.focus();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: 'd' }));
    const dialog = screen.getByRole('dialog', { name: 'd' });
    expect(document.activeElement).toBe(dialog);
    const [one, two] = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    // A dispatched key event moves no focus by itself, so the moves checked below come from the
    // layer's own key handler.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    two.focus();
    fireEvent.keyDown(two, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    fireEvent.keyDown(one, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(two);
    // The focus returns as soon as the entry is marked as leaving; the 200 ms removal of the
    // dialog need not be waited for.
    act(() => Nav.back());
    expect(document.activeElement).toBe(opener);
  });
});

describe('a sheet that draws its own named dialog', () => {
  it('takes the focus on that dialog, not on the unnamed frame around it, and Tab goes round inside', () => {
    setup();
    act(
      () =>
        void Nav.showBottomSheet(() => (
          <div role="dialog" aria-label="滤镜">
            <button type="button">one</button>
            <button type="button">two</button>
          </div>
        )),
    );
    const dialog = screen.getByRole('dialog', { name: '滤镜' });
    expect(document.activeElement).toBe(dialog);
    // With the focus on the dialog itself, before its first control, Shift+Tab has to wrap to the
    // last one.
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'two' }));
    dialog.focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'one' }));
  });
});

describe('pages opened from a sheet or dialog', () => {
  it('stand above it, and the dialog is still there when the page closes', async () => {
    setup();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: 'agreement' }));
    act(() => void Nav.open('/web'));
    // Page A is on layer 1, the dialog on 2 and the web page on 3.
    expect(layerOf(screen.getByText('web page'))).toBeGreaterThan(layerOf(screen.getByRole('dialog', { name: 'agreement' })));
    act(() => Nav.back());
    // A closed page stays rendered for its 300 ms slide. The wait uses real time and is a little
    // longer, so the page is gone afterwards.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByText('web page')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'agreement' })).toBeTruthy();
  });
});

describe('the keyboard: Escape and where the focus goes', () => {
  function pages() {
    Nav.setRoutes([
      { name: '/home', page: () => <button type="button">shutter</button> },
      { name: '/titled', page: () => <div><input aria-label="field" /><h1>设置</h1><button type="button">save</button></div> },
      { name: '/field-first', page: () => <div><input aria-label="field" /><button type="button">save</button></div> },
      { name: '/bare', page: () => <div>nothing to tap</div> },
    ]);
    render(<NavigatorView />);
    act(() => void Nav.open('/home'));
  }
  // The key goes to the focused element and bubbles up to the listener on the document, as a real
  // key press would.
  const escape = () => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));

  it.each([
    { what: 'a sheet', open: () => Nav.showBottomSheet(() => <Sheet />), closes: true },
    { what: 'a dialog that back closes', open: () => Nav.showDialog(() => <Sheet />, { semanticLabel: 'd' }), closes: true },
    { what: 'a dialog kept open on back', open: () => Nav.showDialog(() => <Sheet />, { backClosable: false }), closes: false },
    { what: 'a page above the first', open: () => Nav.open('/bare'), closes: true },
  ])('Escape on $what does what the system back does', async ({ open, closes }) => {
    pages();
    const opener = screen.getByRole('button', { name: 'shutter' });
    opener.focus();
    act(() => void open());
    // Counted after opening: the first page plus the new entry make 2, so a closing case ends at 1
    // and the kept dialog stays at 2.
    const before = Nav.stack().length;
    escape();
    // `systemBack` is asynchronous; the empty `act` lets pending promises and the updates they
    // cause finish.
    await act(async () => {});
    expect(Nav.stack().length).toBe(closes ? before - 1 : before);
    if (closes) expect(document.activeElement).toBe(opener);
  });

  it('Escape on the first page neither closes it nor starts leaving the app', () => {
    const exit = vi.fn();
    Nav.setExitHandler(exit);
    pages();
    escape();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/home']);
    expect(exit).not.toHaveBeenCalled();
  });

  // In `/titled` the input stands before the heading, so the case shows that the title wins over
  // document order. `/bare` has nothing to focus, which leaves the page's own box.
  it.each([
    { route: '/titled', focused: () => screen.getByRole('heading', { name: '设置' }) },
    { route: '/field-first', focused: () => screen.getByRole('button', { name: 'save' }) },
    { route: '/bare', focused: () => screen.getByText('nothing to tap').closest('[data-route]') },
  ])('a page opens with the focus on its title, else its first control but a text field, else itself: $route', ({ route, focused }) => {
    pages();
    act(() => void Nav.open(route));
    expect(document.activeElement).toBe(focused());
  });

  it('a control that goes while its sheet is up gets the focus back when it shows again', async () => {
    // Filled in while `Home` renders, so that the test can switch the button on and off from
    // outside the component.
    let showOpener: (on: boolean) => void = () => undefined;
    function Home() {
      const [on, setOn] = useState(true);
      showOpener = setOn;
      return <div>{on ? <button type="button" data-testid="live">编辑</button> : <span>hidden</span>}</div>;
    }
    Nav.setRoutes([{ name: '/home', page: () => <Home /> }]);
    render(<NavigatorView />);
    act(() => void Nav.open('/home'));
    screen.getByRole('button', { name: '编辑' }).focus();
    act(() => void Nav.showBottomSheet(() => <Sheet />));
    act(() => showOpener(false));
    act(() => Nav.back());
    expect(document.activeElement).toBe(screen.getByText('hidden').closest('[data-route]'));
    // React mounts a new button element here, so the remembered opener is no longer the element
    // that must receive the focus.
    act(() => showOpener(true));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '编辑' }));
  });
});
