/*
 * Renders a fixed list of resolution cards from constants, with no state and no handlers on the
 * cards. The controller is created like on the other pages, but nothing is read from it.
 */
import { BrickColumn, BrickImage, BrickRow, BrickText, Spacer } from '../../../../../brick';
import { kAppColor } from '../../../../../style/app_colors';
import { useController } from '../../../../../toolkit/hooks';
import { CommonAppBar } from '../../../../../widgets/common/common_app_bar';
import { CameraResolutionController } from './camera_resolution_controller';

/**
 * Each title is also the React key of its card, so the titles must stay distinct.
 */
const TITLES = ['超清', '高清', '标清'] as const;
/**
 * Shared by the three cards, so they differ in their title only.
 */
const DETAIL = '分辨率：4160*3120，约4M';

/**
 * The page of "/cameraResolution": three resolution cards, all marked. It is
 * in the route table, but no screen links to it and nothing on it can be
 * changed.
 */
export function CameraResolutionPage() {
  useController(CameraResolutionController, () => new CameraResolutionController());
  // `minHeight: 0` on the page and on the scrolling area lets them shrink below the height of
  // their content. Without it a flex child keeps its content height, and the list would push past
  // the page instead of scrolling.
  return (
    <div data-testid="camera-resolution-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', minHeight: 0 }}>
      <CommonAppBar title="拍照分辨率" backIcon="RERozov_common_black_back.png" />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {TITLES.map((title) => (
          <BrickRow
            key={title}
            color={kAppColor('#F5F5F8')}
            radius={11}
            margin={{ left: 12, right: 12, top: 12 }}
            padding={{ left: 14, right: 11, top: 12, bottom: 12 }}
          >
            <BrickColumn mainAxisSize="min" crossAxisAlignment="start">
              <BrickText text={title} fontSize={15} fontWeight={700} textColor={kAppColor('#000000')} />
              <BrickText text={DETAIL} fontSize={13} textColor={kAppColor('#C0BEBE')} margin={{ top: 5 }} />
            </BrickColumn>
            <Spacer />
            <BrickImage assetName="RERozov_common_selected.png" width={20} semanticLabel="已选" />
          </BrickRow>
        ))}
      </div>
    </div>
  );
}
