import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BrickContainer, BrickImage, BrickText } from '../../../brick';
import type { WaterMarkModel } from '../../../model/water_mark_model';
import type { WatermarkCategory } from '../../../model/watermark_category';
import { moveInGroup } from '../../../toolkit/focus';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { sp, useScreenSize, w } from '../../../toolkit/screen';
import { AppColors } from '../../../style/app_colors';
import { FixedWidthTabIndicator, FixedWidthTabIndicatorView } from '../../../widgets/business/fixed_width_tab_indicator';
import { ChooseWatermarkSheetController, templateButtonName } from './choose_watermark_sheet_controller';
import type { TabController } from './tab_controller';
import './choose_watermark_sheet.css';

export interface ChooseWatermarkSheetProps {
  /** Shown as selected when the sheet opens; none for no watermark. */
  currentWatermark: WaterMarkModel | undefined;
}

/** The sheet's name for screen readers (it shows no title of its own). */
export const CHOOSE_WATERMARK_TITLE = '选择水印';

/**
 * Open the choose-watermark sheet (scroll-controlled, on a transparent
 * barrier) with the watermark to show as selected, as the photo editor and
 * the record watermark editor do. The promise settles when the sheet has
 * closed; it hands nothing back. Showing the live watermark again is the
 * opener's business.
 */
export function showChooseWatermarkSheet(currentWatermark: WaterMarkModel | undefined): Promise<void> {
  return Nav.showBottomSheet(() => <ChooseWatermarkSheet currentWatermark={currentWatermark} />, {
    isScrollControlled: true,
    barrierColor: 'transparent',
    semanticLabel: CHOOSE_WATERMARK_TITLE,
  }).then(() => undefined);
}

/** The sheet: the selected template's preview over the white panel with the tabs and the paged grids. */
export function ChooseWatermarkSheet({ currentWatermark }: ChooseWatermarkSheetProps) {
  const entryId = useContext(OwnerContext);
  const ctrl = useController(ChooseWatermarkSheetController, () => {
    const c = new ChooseWatermarkSheetController();
    c.selectedWatermark = currentWatermark;
    return c;
  });
  ctrl.entryId = entryId;
  const { height } = useScreenSize();
  return (
    <div className="choose-watermark-sheet" data-testid="choose-watermark-sheet" style={{ height, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="choose-watermark-outside"
        onClick={(e) => {
          if (e.target === e.currentTarget) ctrl.close();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'flex-end',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${w(60)}px)`,
          paddingLeft: w(14),
          paddingBottom: w(18),
          boxSizing: 'border-box',
        }}
      >
        <Refresh ctrl={ctrl} id="waterMarkView">
          {() => buildPreview(ctrl.selectedWatermark)}
        </Refresh>
      </div>
      <div className="choose-watermark-panel" data-testid="choose-watermark-panel" style={{ flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: w(50), padding: `0 ${w(10)}px`, gap: w(6) }}>
          <BrickContainer onTap={() => ctrl.doClickDisableWatermark()} semanticLabel="不使用水印" testId="choose-disable" style={{ cursor: 'pointer' }}>
            <BrickImage assetName="RERozov_disable_watermark.png" width={45} height={45} />
          </BrickContainer>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CategoryTabBar ctrl={ctrl} catalog={ctrl.home.catalog} />
          </div>
          <BrickContainer onTap={() => void ctrl.doClickSearch()} semanticLabel="搜索水印" testId="choose-search" style={{ cursor: 'pointer' }}>
            <BrickImage assetName="RERozov_watermark_search.png" width={30} height={30} />
          </BrickContainer>
          <BrickContainer onTap={() => ctrl.close()} semanticLabel="确定" testId="choose-confirm" style={{ cursor: 'pointer' }}>
            <BrickImage assetName="RERozov_editor_confirm.png" width={35} height={35} />
          </BrickContainer>
        </div>
        <div style={{ height: w(0.5), background: 'rgba(255,255,255,0.22)' }} />
        <Refresh ctrl={ctrl} id="tabView">
          {() => buildWatermarkGridView(ctrl)}
        </Refresh>
      </div>
    </div>
  );
}

/** The selected template drawn at 0.5 + its scale about its bottom-left corner; empty without a selection. */
function buildPreview(selected: WaterMarkModel | undefined): ReactNode {
  if (!selected) return <div data-testid="choose-preview-empty" />;
  const View = selected.view;
  return (
    <div data-testid="choose-preview" data-watermark-id={selected.id} style={{ transform: `scale(${0.5 + (selected.scale ?? 0.5)})`, transformOrigin: 'left bottom' }}>
      <View />
    </div>
  );
}

/** Rebuild on every change the tab controller reports. */
function useTabController(tabs: TabController): void {
  const [, setTick] = useState(0);
  useEffect(() => tabs.addListener(() => setTick((t) => t + 1)), [tabs]);
}

function CategoryTabBar({ ctrl, catalog }: { ctrl: ChooseWatermarkSheetController; catalog: readonly WatermarkCategory[] }) {
  const tabs = ctrl.tabController;
  useTabController(tabs);
  const bar = useRef<HTMLDivElement>(null);
  // Before the paint: a tab chosen by the arrows is never drawn under the icons beside the bar.
  useLayoutEffect(() => {
    const tab = bar.current?.children[tabs.index] as HTMLElement | undefined;
    if (tab && typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [tabs.index]);
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label="水印分类"
      className="choose-watermark-tabs"
      // As the home mode tabs: one Tab stop, the arrows choose the previous or next category.
      onKeyDown={(e) => {
        const to = moveInGroup(e, '[role="tab"]', 'horizontal');
        if (to !== undefined) tabs.animateTo(to);
      }}
      style={{ height: w(40) }}
    >
      {catalog.map((category, i) => {
        const selected = i === tabs.index;
        return (
          <BrickContainer
            key={i}
            semanticRole="tab"
            semanticSelected={selected}
            semanticTabIndex={selected ? 0 : -1}
            semanticLabel={category.name.trim()}
            onTap={() => tabs.animateTo(i)}
            testId={`choose-tab-${i}`}
            style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px`, flexShrink: 0, cursor: 'pointer' }}
          >
            <span
              style={{
                whiteSpace: 'pre',
                color: selected ? '#000000' : '#333333',
                fontSize: sp(selected ? 14 : 13),
                fontWeight: selected ? 500 : 400,
              }}
            >
              {category.name}
              {selected ? <TabIndicator /> : null}
            </span>
          </BrickContainer>
        );
      })}
    </div>
  );
}

/** The indicator centred under the selected tab, at its bottom edge. */
function TabIndicator() {
  const ref = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Mounted anew under each newly selected tab: its size is measured once.
  useLayoutEffect(() => {
    const tab = ref.current?.closest('[role="tab"]') as HTMLElement | null;
    if (tab) setBox({ width: tab.offsetWidth, height: tab.offsetHeight });
  }, []);
  return (
    <span ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <FixedWidthTabIndicatorView indicator={new FixedWidthTabIndicator(0, w(16), { color: '#0068FF', width: w(3) })} tabWidth={box.width} tabHeight={box.height} />
    </span>
  );
}

/** The paged grids, one page per category, paged together with the tab bar. */
export function buildWatermarkGridView(ctrl: ChooseWatermarkSheetController): ReactNode {
  return <GridPager ctrl={ctrl} />;
}

function GridPager({ ctrl }: { ctrl: ChooseWatermarkSheetController }) {
  const tabs = ctrl.tabController;
  const pager = useRef<HTMLDivElement>(null);

  // Follow the tab index: a tab tap slides, a jump (search result, opening) does not.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const follow = () => {
      const width = el.clientWidth;
      if (width === 0 || typeof el.scrollTo !== 'function') return;
      const target = tabs.index * width;
      if (Math.abs(el.scrollLeft - target) < 1) return;
      el.scrollTo({ left: target, behavior: tabs.animateNextMove ? 'smooth' : 'instant' });
      tabs.animateNextMove = false;
    };
    follow();
    return tabs.addListener(follow);
  }, [tabs]);

  // Report where the pager stands; it settles on a page when the scrolling stops there.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const page = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - page * width) < 1) tabs.settleAt(page);
    };
    const onScroll = () => {
      if (el.clientWidth > 0) tabs.setAnimationValue(el.scrollLeft / el.clientWidth);
      clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    const onScrollEnd = () => {
      clearTimeout(idle);
      settle();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [tabs]);

  return (
    <div ref={pager} className="choose-watermark-pager" data-testid="choose-watermark-pager" style={{ height: w(340), marginTop: w(12) }}>
      {ctrl.home.catalog.map((category, i) => (
        <div key={i} role="tabpanel" aria-label={category.name.trim()} className="choose-watermark-page" data-testid={`choose-page-${i}`}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: `0 ${w(15)}px ${w(15)}px` }}>
            {category.watermarks.map((watermark, position) => buildCell(ctrl, watermark, position))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** One thumbnail; the selected one is covered and carries the "编辑" pill, the only part of it that reacts. */
function buildCell(ctrl: ChooseWatermarkSheetController, watermark: WaterMarkModel, position: number): ReactNode {
  const selected = ctrl.isSelected(watermark);
  return (
    <div key={watermark.id} style={{ position: 'relative', aspectRatio: '56 / 27', minWidth: 0 }} data-testid={`choose-cell-${watermark.id}`} data-selected={selected || undefined}>
      <BrickContainer
        semanticLabel={templateButtonName(watermark)}
        semanticSelected={selected}
        onTap={() => ctrl.doClickWatermarkItem(watermark, position)}
        color="#4A4A4A"
        radius={8}
        clipBehavior="antiAlias"
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      >
        <BrickImage assetName={watermark.thumbnail} fit="cover" width="100%" height="100%" />
      </BrickContainer>
      {selected ? (
        <div
          data-testid="choose-selected-cover"
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, borderRadius: w(8), background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrickText
            text="编辑"
            textColor="#FFFFFF"
            fontSize={14}
            fontWeight={700}
            color={AppColors.kAppThemeColor}
            radius={9}
            padding={{ left: 18, right: 18, top: 6, bottom: 6 }}
            onTap={() => ctrl.doClickEditWatermark()}
            testId="choose-edit"
            style={{ cursor: 'pointer' }}
          />
        </div>
      ) : null}
    </div>
  );
}
