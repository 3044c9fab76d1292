import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from './navigator';
import { NavigatorView } from './navigator_view';

function setup() {
  Nav.setRoutes([
    { name: '/a', page: () => <button type="button">page A</button> },
    { name: '/web', page: () => <div>web page</div> },
  ]);
  render(<NavigatorView />);
  act(() => void Nav.open('/a'));
}

function Sheet() {
  return (
    <div>
      <h2>标题</h2>
      <button type="button">one</button>
      <button type="button">two</button>
    </div>
  );
}

const layerOf = (el: Element) => Number((el.closest('.tk-page-slot, .tk-layer') as HTMLElement).style.zIndex);

describe('sheets and dialogs for assistive technology', () => {
  it('are modal dialogs named by their label, else by their first heading', () => {
    setup();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: '权限设置' }));
    expect(screen.getByRole('dialog', { name: '权限设置' }).getAttribute('aria-modal')).toBe('true');
    act(() => void Nav.showBottomSheet(() => <Sheet />));
    expect(screen.getByRole('dialog', { name: '标题' })).toBeTruthy();
  });

  it('take the focus when they open, keep Tab inside, and give the focus back when they close', async () => {
    setup();
    const opener = screen.getByRole('button', { name: 'page A' });
    opener.focus();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: 'd' }));
    const dialog = screen.getByRole('dialog', { name: 'd' });
    expect(document.activeElement).toBe(dialog);
    const [one, two] = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    two.focus();
    fireEvent.keyDown(two, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    fireEvent.keyDown(one, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(two);
    act(() => Nav.back());
    expect(document.activeElement).toBe(opener);
  });
});

describe('pages opened from a sheet or dialog', () => {
  it('stand above it, and the dialog is still there when the page closes', async () => {
    setup();
    act(() => void Nav.showDialog(() => <Sheet />, { semanticLabel: 'agreement' }));
    act(() => void Nav.open('/web'));
    expect(layerOf(screen.getByText('web page'))).toBeGreaterThan(layerOf(screen.getByRole('dialog', { name: 'agreement' })));
    act(() => Nav.back());
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByText('web page')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'agreement' })).toBeTruthy();
  });
});
