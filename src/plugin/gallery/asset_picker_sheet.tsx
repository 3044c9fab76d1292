/*
 * Shows the album as a bottom sheet and hands back what the user chose as an array. Opening the
 * sheet starts a promise that settles when the sheet's navigator entry is removed. A tap on a
 * tile, the cancel button and a successful device import all end in the same close step, which
 * passes the array on. Thumbnails load separately, and each one owns the object URL it displays.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Nav } from '../../toolkit/navigator';
import { OwnerContext } from '../../toolkit/hooks';
import { useScreenSize } from '../../toolkit/screen';
import { LogUtil } from '../../utils/log_util';
import { ToastUtil } from '../../utils/toast_util';
import { decodesAsPicture, UNREADABLE_FILE } from '../../utils/picture_content';
import { addItem, entryPath, listItems, sniffType } from './album_store';
import type { GalleryAsset, PickAssetsOptions } from './definitions';

/**
 * In browsers `accept` only steers the file dialog and does not enforce a type, so `onDeviceFile`
 * still checks the content.
 */
const ACCEPT = { common: 'image/*,video/*', image: 'image/*', video: 'video/*' } as const;
const TITLE = { common: '选择照片或视频', image: '选择照片', video: '选择视频' } as const;
const EMPTY = { common: '相册里还没有照片或视频', image: '相册里还没有照片', video: '相册里还没有视频' } as const;

/** Opens the picker sheet; answers the picked items (none when cancelled). */
export async function openAssetPicker(options: PickAssetsOptions): Promise<GalleryAsset[]> {
  // A sheet that goes away without a result yields no array, so it is turned into the same empty
  // list that the cancel button gives.
  const picked = await Nav.showBottomSheet<GalleryAsset[]>(() => <AssetPickerSheet options={options} />, { isScrollControlled: true });
  return picked ?? [];
}

function Thumb({ asset, size }: { asset: GalleryAsset; size: number }) {
  const [url, setUrl] = useState<string>();
  // The URL arrives asynchronously and must be revoked exactly once, or its file stays referenced.
  // If the tile goes away first, `live` is false and the late URL is revoked on arrival; otherwise
  // the cleanup revokes `made`.
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    void import('../../utils/app_files')
      .then((m) => m.fileUrl(asset.file ?? entryPath(asset.id)))
      .then((u) => {
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      })
      .catch((e: unknown) => LogUtil.d(`album thumbnail failed: ${String(e)}`));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  // The placeholder and the loaded media share this fixed box, so the grid does not shift as
  // thumbnails arrive.
  const style = { width: size, height: size, objectFit: 'cover' as const, display: 'block', background: '#222' };
  if (!url) return <div style={style} />;
  return asset.type === 'video' ? <video src={url} muted playsInline preload="metadata" style={style} /> : <img src={url} alt="" style={style} />;
}

/**
 * The picker: the album's items newest first, in a grid, a page at a time,
 * and a first tile that takes a file from the device into the album.
 */
export function AssetPickerSheet({ options }: { options: PickAssetsOptions }) {
  const entryId = useContext(OwnerContext);
  const screen = useScreenSize();
  const [items, setItems] = useState<GalleryAsset[] | undefined>();
  // Limits only how many tiles are rendered; the whole list is already in `items`. With 200 items
  // and the default of 80, it goes 80, 160, 240, and the load-more button disappears at 240.
  const [shown, setShown] = useState(options.pageSize ?? 80);
  const input = useRef<HTMLInputElement | null>(null);
  const columns = options.gridCount ?? 4;
  const accent = options.themeColor ?? '#FF6D00';
  // The gaps between columns plus the padding on both sides make `columns + 1` strips of 4 px. A
  // 390 px screen with 4 columns gives (390 - 20) / 4 = 92.5, floored to 92 so that the row still
  // fits.
  const cell = Math.floor((Math.min(screen.width, 600) - (columns + 1) * 4) / columns);

  // `items` stays undefined until the read settles, which keeps the empty-album text from showing
  // during loading. A failed read becomes an empty list, leaving the import tile usable.
  useEffect(() => {
    void listItems(options.requestType).then(setItems, (e: unknown) => {
      LogUtil.d(`album could not be read: ${String(e)}`);
      setItems([]);
    });
  }, [options.requestType]);

  const close = (picked: GalleryAsset[]) => Nav.remove(entryId, picked);

  const onDeviceFile = async (file: File | undefined) => {
    if (!file) return;
    try {
      // A file of the wrong kind is refused before it reaches the album, so
      // that a refused pick leaves nothing behind.
      const kind = sniffType(new Uint8Array(await file.slice(0, 16).arrayBuffer()), file.name);
      // Unrecognised bytes have no `kind` and pass this check; `addItem` then throws on them,
      // which leads to the unreadable-file message. A recognised video under an 'image' request
      // stops here with the sheet still open.
      if (options.requestType !== 'common' && kind && kind.type !== options.requestType) {
        ToastUtil.show(options.requestType === 'image' ? '请选择照片' : '请选择视频');
        return;
      }
      // A picture is judged by its content: one that does not decode is refused like any unreadable file.
      if (kind?.type === 'image' && !(await decodesAsPicture(file))) throw new Error('the picture does not decode');
      const entry = await addItem(file, file.name);
      // `addItem` returns an entry without `file`, so the path is added to match the items from
      // `listItems`. The import counts as the pick, so the grid needs no reload.
      close([{ ...entry, file: entryPath(entry.id) }]);
    } catch (e) {
      // Undecodable pictures, unknown formats and failed album writes all end here with one
      // message for the user; only the log keeps the cause.
      LogUtil.d(`device file not taken: ${String(e)}`);
      ToastUtil.show(UNREADABLE_FILE);
    }
  };

  const tile = { width: cell, height: cell, border: 'none', padding: 0, margin: 0, background: 'none', cursor: 'pointer', position: 'relative' as const };
  return (
    <div
      data-testid="asset-picker"
      role="dialog"
      aria-label={TITLE[options.requestType]}
      style={{ background: '#111', color: '#fff', height: Math.round(screen.height * 0.75), display: 'flex', flexDirection: 'column', borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', flex: 'none' }}>
        <button type="button" onClick={() => close([])} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 15, padding: 8 }}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{TITLE[options.requestType]}</div>
        <div style={{ width: 48 }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 4, display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gap: 4, alignContent: 'start' }}>
        <button type="button" aria-label="从设备导入" onClick={() => input.current?.click()} style={{ ...tile, background: '#2a2a2a', color: accent, fontSize: 13 }}>
          <div style={{ fontSize: 28, lineHeight: 1 }}>+</div>
          <div>从设备导入</div>
        </button>
        {(items ?? []).slice(0, shown).map((a) => (
          <button type="button" key={a.id} aria-label={a.title} data-asset-id={a.id} onClick={() => close([a])} style={tile}>
            <Thumb asset={a} size={cell} />
            {a.type === 'video' && <span style={{ position: 'absolute', right: 4, bottom: 2, fontSize: 11, color: '#fff', textShadow: '0 0 2px #000' }}>视频</span>}
          </button>
        ))}
        {items && items.length > shown && (
          <button type="button" onClick={() => setShown((n) => n + (options.pageSize ?? 80))} style={{ gridColumn: '1 / -1', background: 'none', border: 'none', color: accent, padding: 12 }}>
            加载更多
          </button>
        )}
      </div>
      {items && items.length === 0 && <div style={{ textAlign: 'center', color: '#888', fontSize: 13, paddingBottom: 24 }}>{EMPTY[options.requestType]}</div>}
      <input
        ref={input}
        data-testid="asset-picker-input"
        type="file"
        accept={ACCEPT[options.requestType]}
        style={{ display: 'none' }}
        onChange={(e) => void onDeviceFile(e.currentTarget.files?.[0])}
      />
    </div>
  );
}
