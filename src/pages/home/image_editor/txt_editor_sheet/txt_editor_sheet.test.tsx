/*
 * Tests the text sheet at two levels. The first three cases drive TxtEditorController alone, with
 * no navigator; the later ones render NavigatorView, open a sheet through its show function and
 * act on it by accessible role and name. Those names are the Chinese labels of the sheets, so
 * changing a label there breaks the lookups here.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { EditorLayer, MarkType, NEW_LAYER_TEXT } from '../tag/editor_layer';
import { TxtEditorController } from './txt_editor_controller';
import { showTxtEditorSheet } from './txt_editor_sheet';
import { showMarkEditorSheet } from '../mark_editor_sheet/mark_editor_sheet';

describe('text sheet', () => {
  it('a new layer without a chosen style is never handed back', () => {
    const c = new TxtEditorController(undefined, undefined);
    expect(c.layer.text).toBe(NEW_LAYER_TEXT);
    c.onTextChanged('hello');
    // Text alone is not enough: confirmResult looks at layer.image, which a new layer lacks until
    // onSelectStyle sets one.
    expect(c.confirmResult()).toBeUndefined();
  });

  it('style 0 then style 1 leaves a label with style 1 picture', () => {
    const c = new TxtEditorController(undefined, undefined);
    c.onSelectStyle(0);
    expect(c.layer.type).toBe(MarkType.imageText);
    c.onSelectStyle(1);
    expect([c.layer.type, c.layer.image]).toEqual([MarkType.label, 'RERozov_editor_txt_1.png']);
    // toBe checks identity: the controller hands back the object it edited, not a copy.
    expect(c.confirmResult()).toBe(c.layer);
  });

  it('edits an existing layer in place and redraws an attached editor on text and colour, not on style', () => {
    const layer = new EditorLayer({ type: MarkType.imageText, image: 'RERozov_editor_txt_0.png' });
    const editor = { update: vi.fn() };
    const c = new TxtEditorController(layer, editor);
    c.onTextChanged('');
    c.onSelectColor('#FF0B12');
    c.onSelectStyle(1);
    expect([layer.text, layer.color]).toEqual(['', '#FF0B12']);
    // Three edits but two calls, because onTextChanged and onSelectColor go through refresh, while
    // onSelectStyle updates only the controller's own listeners.
    expect(editor.update).toHaveBeenCalledTimes(2);
  });

  it('through taps: the field starts with "请输入" selected, typing, a colour and a style hand back the layer', async () => {
    render(<NavigatorView />);
    let result: Promise<EditorLayer | undefined> | undefined;
    // The void keeps act's callback from returning the sheet's promise, which stays pending until
    // the sheet closes; it is kept in result and awaited after the confirm tap.
    act(() => void (result = showTxtEditorSheet()));
    const field = screen.getByRole('textbox', { name: '文字内容' }) as HTMLInputElement;
    expect(field.value).toBe(NEW_LAYER_TEXT);
    act(() => field.focus());
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, NEW_LAYER_TEXT.length]);
    act(() => fireEvent.change(field, { target: { value: '已整改' } }));
    act(() => fireEvent.click(screen.getByRole('radio', { name: '黄色' })));
    expect(screen.getByRole('radio', { name: '黄色' }).getAttribute('aria-checked')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '标签样式' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    const layer = await result!;
    expect(layer).toMatchObject({ text: '已整改', color: '#FEFC58', type: MarkType.label });
    expect(Nav.stack()).toHaveLength(0);
  });

  it('an existing layer opens with its own text, which focus leaves in place', () => {
    render(<NavigatorView />);
    const layer = new EditorLayer({ text: '旧文字', type: MarkType.imageText, image: 'RERozov_editor_txt_0.png' });
    act(() => void showTxtEditorSheet(layer));
    const field = screen.getByRole('textbox', { name: '文字内容' }) as HTMLInputElement;
    // The text has three characters, so 3 puts the caret at its end. Focus selects the whole value
    // only when it equals NEW_LAYER_TEXT, so here the caret must stay.
    field.setSelectionRange(3, 3);
    act(() => field.focus());
    expect([field.value, field.selectionStart]).toEqual(['旧文字', 3]);
  });

  it('the tag sheet hands back a new tag layer each time, and "收起" nothing', async () => {
    render(<NavigatorView />);
    const pick = async (name: string) => {
      let r: Promise<EditorLayer | undefined> | undefined;
      act(() => void (r = showMarkEditorSheet()));
      // Taking the first of all matches lets the lookup work even when several buttons share the
      // name.
      act(() => fireEvent.click(screen.getAllByRole('button', { name })[0]));
      return r!;
    };
    const a = await pick('标记2');
    const b = await pick('标记2');
    expect(a).toMatchObject({ type: MarkType.mark, index: 1, image: 'RERozov_editor_mark_1.png' });
    expect(a!.id).not.toBe(b!.id);
    expect(await pick('收起')).toBeUndefined();
  });
});
