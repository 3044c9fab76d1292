/*
 * Draws the screen where a user picks, searches, creates, deletes or marks places, with the data
 * and actions held by one LocationChooseController. LocationChoosePage obtains that controller and
 * hands it down; the rows read it while drawing and send taps back through its doClick methods.
 * The search field and the create row sit under the Refresh id "custom" and the place list under
 * "location", so the two areas have separate redraw ids. Selection goes by object identity: the
 * tick, the checked state and the Tab stop all depend on ctrl.selectedPlace being one of the
 * objects in ctrl.shownPlaces.
 */
import { useContext, useState, type ReactNode } from 'react';
import { ArrowRightIcon, BrickColumn, BrickImage, BrickRow, BrickText, Expanded } from '../../../brick';
import { AppColors, kAppColor } from '../../../style/app_colors';
import { holdsTabStop, moveInGroup } from '../../../toolkit/focus';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { CommonAppBar } from '../../../widgets/common/common_app_bar';
import { CommonButton, CommonOutlineButton } from '../../../widgets/common/common_button';
import { LocationChooseController } from './location_choose_controller';
import type { AddressPlacemark } from './model/address_placemark';

/** The subtitle of a place row: "自定义地址", or its province, city, district and street run together. */
export function placeSubtitle(place: AddressPlacemark): string {
  // The fixed label wins even when a custom place carries address parts.
  if (place.isCustom) return '自定义地址';
  // Missing parts become empty text and nothing separates the rest: 浙江省, 杭州市, no district and 文三路
  // give 浙江省杭州市文三路. A place without any of the four parts gives an empty subtitle.
  return [place.administrativeArea, place.locality, place.subLocality, place.thoroughfare].map((s) => s ?? '').join('');
}

/** The page of "/locationChoose": the places of the current location, their search, creation and the common marks. */
export function LocationChoosePage() {
  const owner = useContext(OwnerContext);
  // The same instance goes to every part below, which keeps them on one keyword and one selection.
  const ctrl = useController(LocationChooseController, () => new LocationChooseController(owner));
  // The zero minHeight on the column and on the list lets them shrink below their content, so the
  // list scrolls while the bar, setting row and search field stay in place.
  return (
    <div data-testid="location-choose-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', minHeight: 0 }}>
      <CommonAppBar title="定位选择" backgroundColor="#FFFFFF" />
      {buildSettingRow(ctrl)}
      <SearchRow ctrl={ctrl} />
      <div style={{ flex: 1, overflowY: 'scroll', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Refresh ctrl={ctrl} id="custom">
          {() => buildCreateRow(ctrl)}
        </Refresh>
        <Refresh ctrl={ctrl} id="location">
          {() => (
            // One Tab stop; the arrows choose the previous or next place.
            <div
              role="radiogroup"
              aria-label="地点"
              onKeyDown={(e) => {
                // The index counts the elements with the radio role inside this group. Each
                // PlaceRow draws one, in list order, so it can be used directly on shownPlaces; a
                // second radio in a row would break that match.
                const to = moveInGroup(e, '[role="radio"]', 'both');
                const place = to === undefined ? undefined : ctrl.shownPlaces[to];
                // Keys that move nothing leave `to` undefined, and an index without a place is
                // dropped here too. An arrow move takes the same path as a tap on the row.
                if (place) ctrl.doClickAddressItem(place);
              }}
            >
              {ctrl.shownPlaces.map((p, i) => (
                <PlaceRow key={i} ctrl={ctrl} place={p} tabStop={holdsTabStop(i, ctrl.selectedPlace ? ctrl.shownPlaces.indexOf(ctrl.selectedPlace) : -1)} />
              ))}
            </div>
          )}
        </Refresh>
      </div>
    </div>
  );
}

/**
 * A plain function rather than a component, called outside both Refresh blocks; that suffices
 * because its texts are fixed and it reads no controller state.
 */
function buildSettingRow(ctrl: LocationChooseController): ReactNode {
  return (
    <BrickRow padding={{ left: 16, right: 16, top: 10, bottom: 10 }}>
      <BrickColumn mainAxisSize="min" onTap={() => ctrl.doClickAddressFormat()} semanticLabel="地址级别设置 省/区/县" testId="location-address-format">
        <BrickRow mainAxisSize="min">
          <BrickText text="地址级别设置" textColor={kAppColor('#000000')} fontSize={15} fontWeight={700} />
          <ArrowRightIcon color={kAppColor('#333333')} />
        </BrickRow>
        <BrickText text="省/区/县" textColor={kAppColor('#999999')} fontSize={12} margin={{ top: 4 }} />
      </BrickColumn>
      <Expanded>
        <div />
      </Expanded>
      <BrickRow mainAxisSize="min" onTap={() => ctrl.doClickRefresh()} semanticLabel="刷新" testId="location-refresh">
        <BrickImage assetName="RERozov_refresh_gray.png" width={16} height={16} margin={{ right: 4 }} />
        <BrickText text="刷新" textColor={kAppColor('#999999')} fontSize={14} />
      </BrickRow>
    </BrickRow>
  );
}

function SearchRow({ ctrl }: { ctrl: LocationChooseController }) {
  // The counter's value is never read. Setting it only forces a new render, because the text lives
  // in ctrl.textController, where React does not see it change.
  const [, redraw] = useState(0);
  return (
    <Refresh ctrl={ctrl} id="custom">
      {() => (
        <BrickRow color={kAppColor('#F5F5F8')} radius={18} height={36} margin={{ left: 16, right: 16, bottom: 6 }} padding={{ left: 12, right: 12 }}>
          <BrickImage assetName="RERozov_location_search.png" width={16} height={16} margin={{ right: 8 }} />
          <Expanded>
            <form
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page when
                // Enter is pressed.
                e.preventDefault();
                ctrl.doClickSearch();
              }}
            >
              <input
                data-testid="location-search"
                type="search"
                enterKeyHint="search"
                aria-label="请输入地址名称"
                placeholder="请输入地址名称"
                value={ctrl.textController.text}
                onChange={(e) => {
                  // The text is stored before the search starts, since doClickSearch receives no
                  // argument.
                  ctrl.textController.text = e.target.value;
                  // The input is controlled, so without a render carrying the new value React
                  // would put the old text back after the keystroke.
                  redraw((n) => n + 1);
                  ctrl.doClickSearch();
                }}
                style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', fontSize: 14, color: AppColors.kAppTextColor, padding: 0 }}
              />
            </form>
          </Expanded>
        </BrickRow>
      )}
    </Refresh>
  );
}

function buildCreateRow(ctrl: LocationChooseController): ReactNode {
  // With no keyword there is no name to offer for a new place, so the row disappears entirely.
  if (ctrl.keyword === '') return null;
  return (
    <BrickRow padding={{ left: 16, right: 16, top: 12, bottom: 12 }} testId="location-create-row">
      <BrickImage assetName="RERozov_location_list.png" width={20} height={20} margin={{ right: 10 }} />
      <Expanded>
        <BrickColumn crossAxisAlignment="start">
          <BrickText text={ctrl.keyword} textColor={kAppColor('#000000')} fontSize={14} fontWeight={700} maxLines={1} overflow="ellipsis" wrapContent={false} />
          <BrickText text="创建新地点" textColor={kAppColor('#999999')} fontSize={12} margin={{ top: 3 }} />
        </BrickColumn>
      </Expanded>
      <CommonButton text="创建" width={74} height={30} radius={4} fontSize={13} textColor={kAppColor('#FFFFFF')} onTap={() => void ctrl.doClickCreate()} />
    </BrickRow>
  );
}

function PlaceRow({ ctrl, place, tabStop }: { ctrl: LocationChooseController; place: AddressPlacemark; tabStop: boolean }) {
  // Compared by reference, not with equals(), so two places with the same name and address parts
  // are not both ticked.
  const selected = ctrl.selectedPlace === place;
  // A custom place never shows the 常用 tag, whatever isCommon answers for it.
  const common = !place.isCustom && ctrl.isCommon(place);
  const name = place.name ?? '';
  // The custom check comes first, so a custom place offers only deletion. For other places both
  // remaining buttons call doClickSetCommonAddress with the place; only label and look depend on
  // isCommon, and the controller works out the direction.
  const button = place.isCustom ? (
    <CommonOutlineButton text="删除" semanticLabel={`删除 ${name}`} width={74} height={30} radius={4} fontSize={13} onTap={() => void ctrl.doClickDelete(place)} />
  ) : ctrl.isCommon(place) ? (
    <CommonOutlineButton text="取消常用" semanticLabel={`取消常用 ${name}`} width={74} height={30} radius={4} fontSize={13} onTap={() => void ctrl.doClickSetCommonAddress(place)} />
  ) : (
    <CommonButton
      text="设置常用"
      semanticLabel={`设置常用 ${name}`}
      width={74}
      height={30}
      radius={4}
      fontSize={13}
      textColor={kAppColor('#FFFFFF')}
      onTap={() => void ctrl.doClickSetCommonAddress(place)}
    />
  );
  // `selected || undefined` removes the attribute from unselected rows; a plain false would be
  // written out as the text "false". The button stands beside the tappable BrickRow, not inside
  // it, so pressing it does not also choose the place.
  return (
    <div data-testid="location-place-row" data-selected={selected || undefined} style={{ display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '0.5px solid #F0F0F0' }}>
      <BrickRow
        onTap={() => ctrl.doClickAddressItem(place)}
        semanticRole="radio"
        semanticChecked={selected}
        semanticLabel={name}
        semanticTabIndex={tabStop ? 0 : -1}
        padding={{ top: 12, bottom: 12 }}
        style={{ flex: 1, minWidth: 0 }}
      >
        <BrickImage assetName="RERozov_location_list.png" width={20} height={20} margin={{ right: 10 }} />
        <Expanded>
          <BrickColumn crossAxisAlignment="start">
            <BrickText text={name} textColor={kAppColor('#000000')} fontSize={14} fontWeight={700} maxLines={1} overflow="ellipsis" wrapContent={false} />
            <BrickRow margin={{ top: 3 }}>
              {common ? (
                <BrickText text="常用" textColor={kAppColor('#FF6D00')} fontSize={10} borderWidth={0.5} borderColor={kAppColor('#FF6D00')} radius={2} padding={{ left: 3, right: 3 }} margin={{ right: 4 }} />
              ) : null}
              <Expanded>
                <BrickText text={placeSubtitle(place)} textColor={kAppColor('#999999')} fontSize={12} maxLines={1} overflow="ellipsis" wrapContent={false} />
              </Expanded>
            </BrickRow>
          </BrickColumn>
        </Expanded>
        {selected ? <BrickImage assetName="RERozov_editor_confirm.png" width={18} height={18} margin={{ left: 6, right: 6 }} /> : <div style={{ width: 30 }} />}
      </BrickRow>
      {button}
    </div>
  );
}
