/*
 * Draws the puzzle at its on-screen size and lets the user save it or go back. The controller
 * supplies the file list and, as they get decoded, the photos and the watermark's size;
 * puzzleLayout turns these into lengths that are applied as inline styles. What is on screen is
 * also what gets saved: the controller renders the two keyed boundaries, so any change to the
 * markup inside them changes the saved pictures. Photo updates and save updates redraw separate
 * parts of the page.
 */
import { useContext, useEffect, useRef } from 'react';
import { LOGO_ASSET } from '../app_logo';
import type { DecodedImage } from '../../../common/base_controller';
import { AssetPath } from '../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { h, useScreenSize } from '../../../toolkit/screen';
import { RepaintBoundary } from '../../../utils/extension/screenshot_extension';
import { puzzleLayout, type PuzzleRow } from './puzzle_geometry';
import { PuzzleSureController } from './puzzle_sure_controller';
import { RecordActionButton, RecordTopBar } from '../image_editor_auto/record_page_widgets';
import { EditorBackButton, useBackAsks } from '../image_editor/editor_back';

/** One photo drawn at its decode size (`decodeHeight` pixels high), fitted into its row. */
function PuzzlePhoto({ image, row, decodeHeight }: { image: DecodedImage | undefined; row: PuzzleRow; decodeHeight: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // The canvas holds decodeHeight rows of pixels and a width in the photo's own proportions, while
  // the style sets its size on screen. A 4000 x 3000 photo at 281 high gets Math.round(374.67) =
  // 375 pixels across. The lower bound of 1 keeps a very narrow photo from ending with an empty
  // canvas.
  const ph = Math.max(1, decodeHeight);
  const pw = image ? Math.max(1, Math.round((image.width * ph) / image.height)) : 1;
  // Setting a canvas's width or height clears it, so the drawing has to be repeated when pw or ph
  // changes, not just for a new image. Without an image no canvas is rendered and the effect
  // returns early.
  useEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g || !image) return;
    g.imageSmoothingQuality = 'high';
    g.drawImage(image, 0, 0, pw, ph);
  }, [image, pw, ph]);
  // The photo is centred in the upper boxHeight, and the remaining stripHeight shows the white
  // background as the strip. A missing photo leaves its row white but keeps its height, so the
  // rows below stay in place.
  return (
    <div data-testid="puzzle-row" style={{ width: row.width, height: row.boxHeight + row.stripHeight, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: row.boxHeight, width: row.width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {image ? <canvas ref={ref} width={pw} height={ph} style={{ width: row.width, height: row.height, display: 'block' }} /> : null}
      </div>
    </div>
  );
}

function Puzzle({ ctrl }: { ctrl: PuzzleSureController }) {
  const screen = useScreenSize();
  // Goes by the list, not by the decoded photos, so the number of rows is right from the first
  // render. A photo not yet decoded, or unreadable, takes an equal share of the screen as its
  // size: with three photos on a 390 x 844 screen, 390 x 281.33.
  const sizes = ctrl.list.map((_, i) => {
    const img = ctrl.photos[i];
    return img ? { width: img.width, height: img.height } : { width: screen.width, height: screen.height / Math.max(1, ctrl.list.length) };
  });
  const layout = puzzleLayout({ width: screen.width, height: screen.height }, sizes, ctrl.watermarkSize, h(1));
  // The outer boundary covers photos, logo and watermark, the inner one the bare photo column.
  // Saving needs a picture of both and writes nothing if either is missing, so both keys must stay
  // attached to rendered elements.
  return (
    <RepaintBoundary boundaryKey={ctrl.compositeKey} style={{ display: 'block' }}>
      <div data-testid="puzzle" style={{ position: 'relative', width: layout.width, height: layout.height, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: layout.columnLeft, top: 0 }}>
          <RepaintBoundary boundaryKey={ctrl.photosKey} style={{ display: 'block' }}>
            <div data-testid="puzzle-column" style={{ width: layout.columnWidth, height: layout.columnHeight, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {layout.rows.map((row, i) => (
                <PuzzlePhoto key={`${i}:${ctrl.list[i]}`} image={ctrl.photos[i]} row={row} decodeHeight={layout.decodeHeight} />
              ))}
            </div>
          </RepaintBoundary>
        </div>
        <img
          data-testid="puzzle-logo"
          src={AssetPath.image(LOGO_ASSET)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', width: layout.logo.width, height: 'auto', right: layout.logo.right, bottom: layout.logo.bottom, display: 'block' }}
        />
        {layout.watermark && ctrl.watermarkUrl ? (
          <img
            data-testid="puzzle-watermark"
            src={ctrl.watermarkUrl}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: 0, bottom: 0, width: layout.watermark.width, height: layout.watermark.height, display: 'block' }}
          />
        ) : null}
      </div>
    </RepaintBoundary>
  );
}

/** The route "/puzzleSure" {"list", "watermarkImage"}; closes with the saved record. */
export function PuzzleSurePage() {
  // The id of this page's route entry: the controller reads the arguments by it and later removes
  // the entry by it.
  const owner = useContext(OwnerContext);
  const ctrl = useController(PuzzleSureController, () => new PuzzleSureController(owner));
  const screen = useScreenSize();
  useBackAsks(owner, ctrl);
  return (
    <div data-testid="puzzle-sure-page" style={{ position: 'relative', width: screen.width, height: screen.height, background: '#000000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Refresh ctrl={ctrl} id="photos">
          {() => <Puzzle ctrl={ctrl} />}
        </Refresh>
      </div>
      <RecordTopBar inset={20} top={20}>
        <EditorBackButton testId="puzzle-back" size={30} onTap={() => void ctrl.doClickBack()} />
        <Refresh ctrl={ctrl} id="save">
          {() => <RecordActionButton label="保存" testId="puzzle-save" height={30} saving={ctrl.isSaving} onTap={() => void ctrl.doClickSaveImage()} />}
        </Refresh>
      </RecordTopBar>
    </div>
  );
}
