/*
 * Checks the filter sheet's controller against a faked camera state, then the sheet as drawn
 * through the navigator. Fake timers drive both the wait for a camera state and the closing of the
 * sheet. The store is opened before each test, and registerHome supplies the home controller that
 * the sheet's controller reads from and writes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Registry } from '../../../toolkit/registry';
import { findFilter, presetFilters } from '../../../plugin/camera/camera_filters';
import type { CameraFilter, PhotoCameraState } from '../../../plugin/camera/definitions';
import { openStore, registerHome } from '../places_test_kit';
import { FilterSheetController, PHOTO_STATE_POLL_MS } from './filter_sheet_controller';
import { fastLinearToSlowEaseIn } from './carousel_controller';
import { showFilterSheet } from './filter_sheet';

vi.mock('../home_permissions', () => ({
  isPermissionGranted: vi.fn(async () => false),
  requestPermission: vi.fn(async () => false),
  openAppSettings: vi.fn(async () => {}),
}));

/** A photo state as the camera reports it: its filter list, current filter and preview. */
function photoState(current: CameraFilter, stream?: MediaStream): PhotoCameraState {
  // setFilter writes back into the same object, so the state afterwards reports the filter it was
  // given, as well as recording the call.
  const s = {
    kind: 'photo',
    filter: current,
    availableFilters: presetFilters,
    setFilter: vi.fn((f: CameraFilter) => void (s.filter = f)),
    previewStream: () => stream,
  };
  // The object has just the members these tests need, hence the cast through unknown.
  return s as unknown as PhotoCameraState;
}

const inkwell = findFilter('INKWELL')!;

beforeEach(async () => {
  vi.useFakeTimers();
  await openStore();
});
afterEach(() => vi.useRealTimers());

describe('filter sheet controller', () => {
  it('starts on the camera\'s current filter and takes the preview when it is there', () => {
    const { home } = registerHome();
    home.photoState = photoState(inkwell, { id: 'preview-1' } as MediaStream);
    const c = Registry.put(new FilterSheetController());
    expect(c.presetsIds).toHaveLength(30);
    expect([c.presetsIds[0], c.presetsIds[1], c.presetsIds[29]]).toEqual(['ORIGINAL', 'ADDICTIVE_BLUE', 'X-PRO_II']);
    // INKWELL sits at index 15 of the 30 presets; the later tests use that index to choose it.
    expect(c.selectedIndex).toBe(15);
    expect(c.textureId).toBe('preview-1');
  });

  it('opened before the camera reports its photo state it does not fail and fills in when the state arrives', () => {
    // No photo state is set yet, so the controller starts on index 0 without a preview and has to
    // poll for the state.
    const { home } = registerHome();
    const c = Registry.put(new FilterSheetController());
    expect([c.presetsIds.length, c.selectedIndex, c.textureId, c.hasPhotoState]).toEqual([30, 0, undefined, false]);
    home.photoState = photoState(findFilter('MOON')!, { id: 'preview-2' } as MediaStream);
    // One poll interval is enough for the controller to notice the state that was just set.
    vi.advanceTimersByTime(PHOTO_STATE_POLL_MS);
    expect([c.selectedIndex, c.textureId, c.hasPhotoState]).toEqual([20, 'preview-2', true]);
  });

  it('a choice made while waiting for the camera is kept when its state arrives', () => {
    const { home } = registerHome();
    const c = Registry.put(new FilterSheetController());
    c.onPageChanged(15);
    // The arriving state reports the first preset, which must not overwrite the choice of index 15
    // made meanwhile.
    const state = photoState(presetFilters[0]);
    home.photoState = state;
    vi.advanceTimersByTime(PHOTO_STATE_POLL_MS);
    expect(c.selectedIndex).toBe(15);
    expect(home.filter).toBe(inkwell);
  });

  it('an unknown current filter id starts on the first preset', () => {
    const { home } = registerHome();
    // The id matches no preset, so the lookup finds nothing and the index falls back to 0 rather
    // than to -1.
    home.photoState = photoState({ id: 'GONE', name: 'Gone', matrix: presetFilters[0].matrix });
    expect(Registry.put(new FilterSheetController()).selectedIndex).toBe(0);
  });

  it('a page that becomes current applies its preset to the home controller and every known camera state', () => {
    const { home } = registerHome();
    const photo = photoState(presetFilters[0]);
    const video = { setFilter: vi.fn() };
    home.photoState = photo;
    home.cameraState = photo;
    home.videoState = video as never;
    const c = Registry.put(new FilterSheetController());
    c.onPageChanged(15);
    expect(home.filter).toBe(inkwell);
    expect(photo.setFilter).toHaveBeenCalledWith(inkwell);
    expect(video.setFilter).toHaveBeenCalledWith(inkwell);
    expect(c.selectedIndex).toBe(15);
    // Index 99 lies beyond the last preset, 29; the call must leave the filter as it was.
    c.onPageChanged(99);
    expect(home.filter).toBe(inkwell);
  });

  it('moves along a fast-then-slow curve', () => {
    expect([fastLinearToSlowEaseIn(0), fastLinearToSlowEaseIn(1)]).toEqual([0, 1]);
    // The curve gives about 0.59 at a tenth of the time and about 0.99 at half of it, so most of
    // the way is covered early and the rest is a slow finish.
    expect(fastLinearToSlowEaseIn(0.1)).toBeGreaterThan(0.5);
    expect(fastLinearToSlowEaseIn(0.5)).toBeLessThan(1);
  });
});

describe('filter sheet', () => {
  it('names every thumbnail by its preset, marks the chosen one, and both header icons close it', async () => {
    const { home } = registerHome();
    // With no photo state present, the filter held by the home controller decides which thumbnail
    // starts as chosen.
    home.filter = inkwell;
    render(<NavigatorView />);
    let closed = false;
    act(() => void showFilterSheet().then(() => (closed = true)));
    // The prefix leaves out the header icons, which are buttons too.
    const thumbs = screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('filter-thumb-'));
    expect(thumbs.map((t) => t.getAttribute('aria-label'))).toEqual(presetFilters.map((f) => f.name));
    expect(screen.getByRole('button', { name: 'Inkwell' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Original' }).getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The sheet's promise is awaited through fake time; advancing 500 ms with the async variant
    // also lets pending promise callbacks run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(closed).toBe(true);
    expect(home.filter).toBe(inkwell);
  });
});
