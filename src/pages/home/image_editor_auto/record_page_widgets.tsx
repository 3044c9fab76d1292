import type { ReactNode } from 'react';
import { BrickContainer } from '../../../brick';
import { AssetPath } from '../../../config/asset_path';
import { sp, w } from '../../../toolkit/screen';

/** One button of a record page's bottom bar: an icon above its label. */
/** `dark` draws the label dark and a white icon dark, for a white page; `keepIconColor` leaves a coloured icon as it is. */
export function RecordToolButton({ icon, label, onTap, dark, keepIconColor }: { icon: string; label: string; onTap: () => void; dark?: boolean; keepIconColor?: boolean }) {
  return (
    <BrickContainer onTap={onTap} semanticLabel={label} testId={`record-tool-${label}`}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), minWidth: w(44) }}>
        <img src={AssetPath.image(icon)} alt="" style={{ width: w(27), height: 'auto', display: 'block', filter: dark && !keepIconColor ? 'brightness(0.2)' : undefined }} />
        <span style={{ color: dark ? '#333333' : '#FFFFFF', fontSize: sp(11) }}>{label}</span>
      </div>
    </BrickContainer>
  );
}

/** The album icon at the top right of a record page. */
export function RecordAlbumButton({ onTap }: { onTap: () => void }) {
  return (
    <BrickContainer onTap={onTap} semanticLabel="相册" testId="record-album">
      <img src={AssetPath.image('RERozov_editor_album_circle.png')} alt="" style={{ width: w(38), height: w(38), display: 'block' }} />
    </BrickContainer>
  );
}

/** The back arrow at the top left of a record page. */
export function RecordBackButton({ onTap, white }: { onTap: () => void; white?: boolean }) {
  return (
    <BrickContainer onTap={onTap} semanticLabel="返回" testId="record-back" width={32} height={32} alignment="center">
      <img src={AssetPath.image('RERozov_common_black_back.png')} alt="" style={{ width: w(22), height: w(22), display: 'block', filter: white ? 'invert(1)' : undefined }} />
    </BrickContainer>
  );
}

/** The orange action at the top right of an editing page ("完成", "保存"): dimmed and announced as disabled while it saves. */
export function RecordActionButton({ label, testId, saving, onTap, height = 32 }: { label: string; testId: string; saving: boolean; onTap: () => void; height?: number }) {
  return (
    <BrickContainer
      semanticLabel={label}
      semanticDisabled={saving}
      testId={testId}
      onTap={onTap}
      width={60}
      height={height}
      radius={6}
      color="#FF6D00"
      alignment="center"
      style={{ opacity: saving ? 0.6 : 1 }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 700 }}>{label}</span>
    </BrickContainer>
  );
}

/** The row floating over the top of a full-screen record page: back at the left, the page's action at the right. */
export function RecordTopBar({ inset = 16, top = 10, children }: { inset?: number; top?: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: w(inset),
        right: w(inset),
        top: `calc(env(safe-area-inset-top, 0px) + ${w(top)}px)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {children}
    </div>
  );
}
