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
