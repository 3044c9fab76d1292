/*
 * Draws the keyword search for watermark templates and hands the tapped one back to whoever opened
 * the route. Typing writes into the controller's text, submitting or tapping a hot word runs the
 * search, and the controller's update redraws the parts wrapped in Refresh. The lower half depends
 * on the result list alone: hot words while it is empty, the grid otherwise.
 */
import { useContext, type ReactNode } from 'react';
import { BrickContainer, BrickImage, BrickText } from '../../../../brick';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { sp, w } from '../../../../toolkit/screen';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { templateButtonName } from '../choose_watermark_sheet_controller';
import { SearchWatermarkController } from './search_watermark_controller';
import './search_watermark_page.css';

/** The page of "/searchWatermark": a keyword field, the hot words, and the templates found. */
export function SearchWatermarkPage() {
  const ctrl = useController(SearchWatermarkController, () => new SearchWatermarkController());
  // Set on each render, before a result can be tapped: with an entry id the controller removes
  // exactly this entry, without one it falls back to Nav.back.
  ctrl.entryId = useContext(OwnerContext);
  // An empty list stands both for no search yet and for a search without hits, so the two look
  // alike.
  return (
    <div data-testid="search-watermark-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CommonAppBar title="搜索水印" />
      {buildSearchView(ctrl)}
      <Refresh ctrl={ctrl}>{() => (ctrl.searchResults.length === 0 ? buildHotView(ctrl) : buildSearchResultView(ctrl))}</Refresh>
    </div>
  );
}

/** The field row; only the keyboard's search action (submitting) searches. */
function buildSearchView(ctrl: SearchWatermarkController): ReactNode {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        ctrl.doClickSearch();
      }}
      style={{
        margin: `${w(10)}px ${w(14)}px`,
        height: w(42),
        borderRadius: w(7),
        background: '#F5F5F8',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(8),
        flexShrink: 0,
      }}
    >
      <BrickImage assetName="RERozov_location_search.png" width={16} height={16} />
      <Refresh ctrl={ctrl} id="field">
        {() => (
          <input
            type="search"
            aria-label="搜索水印"
            placeholder="搜索地址"
            enterKeyHint="search"
            className="search-watermark-field"
            value={ctrl.textController.text}
            onChange={(e) => {
              // The text object is plain data that React doesn't watch, so it is stored first and
              // the field redrawn after; without the redraw the controlled input would fall back
              // to its old value. The results stay as they are until the form is submitted.
              ctrl.textController.text = e.target.value;
              ctrl.update(['field']);
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#000', fontSize: sp(13), padding: 0 }}
          />
        )}
      </Refresh>
    </form>
  );
}

function heading(text: string): ReactNode {
  return <BrickText text={text} textColor="#000000" fontSize={14} fontWeight={700} margin={{ left: 14, top: 10, bottom: 12 }} />;
}

/** "热门水印" and the hot words as chips; a chip searches its word. */
function buildHotView(ctrl: SearchWatermarkController): ReactNode {
  // The words serve as keys, so they must differ from one another.
  return (
    <div data-testid="search-hot-view">
      {heading('热门水印')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), padding: `0 ${w(14)}px` }}>
        {ctrl.hotWords.map((word) => (
          <BrickText
            key={word}
            text={word}
            textColor="#5D5E60"
            fontSize={12}
            fontWeight={700}
            color="#F7F7F7"
            radius={7}
            padding={{ left: 12, right: 12, top: 6, bottom: 6 }}
            onTap={() => ctrl.doClickHotWord(word)}
            style={{ cursor: 'pointer' }}
          />
        ))}
      </div>
    </div>
  );
}

/** "搜索结果" over a two-column grid of thumbnails; a tap hands the template back. */
function buildSearchResultView(ctrl: SearchWatermarkController): ReactNode {
  // Ids serve as keys since titles repeat, and the search lists no id twice. A cell keeps the
  // ratio 56 to 27, so one 168 px wide is 81 px high. The zero minHeight lets the column shrink
  // below its content, so the list inside scrolls.
  return (
    <div data-testid="search-result-view" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {heading('搜索结果')}
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(14)}px ${w(14)}px` }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10) }}>
          {ctrl.searchResults.map((watermark) => (
            <div role="listitem" key={watermark.id} style={{ aspectRatio: '56 / 27', minWidth: 0 }}>
              <BrickContainer
                testId={`search-result-${watermark.id}`}
                semanticLabel={templateButtonName(watermark)}
                onTap={() => ctrl.doClickItem(watermark)}
                radius={7}
                clipBehavior="antiAlias"
                style={{ width: '100%', height: '100%', cursor: 'pointer' }}
              >
                <BrickImage assetName={watermark.thumbnail} fit="cover" width="100%" height="100%" />
              </BrickContainer>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
