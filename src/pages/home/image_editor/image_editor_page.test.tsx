import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Controller } from '../../../toolkit/controller';
import { Prefs } from '../../../toolkit/prefs';
import { Nav } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { UserStore } from '../../../common/user_store';
import { ScreenshotExtension } from '../../../utils/extension/screenshot_extension';
import type { HomeCameraController } from '../home_camera_controller';
import { BottomRow } from './image_editor_page';
import { ImageEditorController } from './image_editor_controller';
import { EditorLayer, MarkType } from './tag/editor_layer';

const written = vi.hoisted(() => new Map<string, Uint8Array>());
vi.mock('../../../utils/app_files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/app_files')>()),
  writeFileBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
}));

beforeAll(async () => {
  await Prefs.init({ inMemory: true });
});

/** A home controller with a current watermark that draws a plain box. */
class FakeHome extends Controller {
  currentWatermark: unknown;
  doClickWatermarkView = vi.fn();
  constructor(withWatermark: boolean) {
    super();
    this.currentWatermark = withWatermark ? { id: '0001', scale: 0.5, view: () => <div data-testid="mark-view">mark</div> } : undefined;
  }
}

describe('editor bottom row', () => {
  it.each([
    ['no watermark and no picture: the logo alone at the right', false, undefined, false, 'flex-end', [false, true]],
    ['remove-logo on with a picture: the watermark alone at the left', true, new Uint8Array([1]), true, 'space-between', [true, false]],
    ['a watermark but no picture: watermark and logo side by side at the right end', true, undefined, false, 'flex-end', [true, true]],
    ['a watermark and a picture: watermark left, logo right', true, new Uint8Array([1]), false, 'space-between', [true, true]],
  ])('%s', async (_n, withWatermark, picture, removeLogo, justify, [mark, logo]) => {
    await UserStore.setIsRemoveWatermark(removeLogo);
    const home = new FakeHome(withWatermark) as unknown as HomeCameraController;
    render(<BottomRow ctrl={{ watermarkImage: picture } as ImageEditorController} home={home} />);
    expect(screen.getByTestId('editor-bottom-row').style.justifyContent).toBe(justify);
    expect([screen.queryByTestId('editor-watermark') !== null, screen.queryByTestId('editor-logo') !== null]).toEqual([mark, logo]);
    if (mark) {
      expect(screen.getByTestId('editor-watermark').style.transform).toBe('scale(1)');
      act(() => fireEvent.click(screen.getByTestId('mark-view')));
      expect((home as unknown as FakeHome).doClickWatermarkView).toHaveBeenCalledOnce();
    }
  });
});

describe('editor controller', () => {
  it('a second tap on the selected text layer opens the text sheet for it; a second tap on a tag does nothing', () => {
    render(<NavigatorView />);
    const ctrl = new ImageEditorController(0);
    const text = new EditorLayer({ type: MarkType.imageText, image: 'RERozov_editor_txt_0.png' });
    const tag = new EditorLayer({ type: MarkType.mark, image: 'RERozov_editor_mark_0.png' });
    ctrl.onAddLayer(text);
    ctrl.onAddLayer(tag);
    ctrl.onAddLayer(text);
    expect(ctrl.layers).toEqual([text, tag]);
    act(() => ctrl.doClickTextTagView(tag));
    act(() => ctrl.doClickTextTagView(tag));
    expect(Nav.stack()).toHaveLength(0);
    act(() => ctrl.doClickTextTagView(text));
    act(() => ctrl.doClickTextTagView(text));
    expect(Nav.stack().map((e) => e.kind)).toEqual(['sheet']);
    expect((screen.getByRole('textbox', { name: '文字内容' }) as HTMLInputElement).value).toBe(text.text);
  });

  it('share sends the picture the save would make, with every layer deselected first', async () => {
    vi.useFakeTimers();
    try {
      const ctrl = new ImageEditorController(0);
      const layer = new EditorLayer({ type: MarkType.mark, selected: true });
      ctrl.onAddLayer(layer);
      let selectedWhenRendered: boolean | undefined;
      vi.spyOn(ScreenshotExtension, 'screenShot').mockImplementation(async () => {
        selectedWhenRendered = layer.selected;
        return undefined;
      });
      const fallback = vi.spyOn(ctrl, 'doClickShareImage').mockResolvedValue(undefined);
      ctrl.imagePath = 'original/1.jpg';
      const done = ctrl.doClickShare();
      await vi.advanceTimersByTimeAsync(250);
      await done;
      expect(selectedWhenRendered).toBe(false);
      // No picture could be rendered: the camera photo goes to the share sheet instead.
      expect(fallback).toHaveBeenCalledWith('original/1.jpg');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the rendered canvas, through a share file', new Uint8Array([137, 80]), 'share/editor_share.png'],
    ['the camera photo when the canvas cannot be rendered', undefined, 'original/2.jpg'],
  ])('WeChat gets %s', async (_n, picture, path) => {
    vi.useFakeTimers();
    const onShare = vi.spyOn(UserStore.instance, 'onShare').mockResolvedValue();
    try {
      const ctrl = new ImageEditorController(0);
      ctrl.imagePath = 'original/2.jpg';
      vi.spyOn(ScreenshotExtension, 'screenShot').mockResolvedValue(picture);
      const done = ctrl.doClickWeChat();
      await vi.advanceTimersByTimeAsync(250);
      await done;
      expect(onShare).toHaveBeenCalledWith(path);
      if (picture) expect(written.get(path)).toEqual(picture);
    } finally {
      onShare.mockRestore();
      vi.useRealTimers();
    }
  });
});
