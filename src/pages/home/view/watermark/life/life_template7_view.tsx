import { WaterMarkViewScope } from '../common';
import { picturePlacePanel } from './life_picture_place_panel';

/** Template 1009 "我在这里": the pin title picture (108 wide), then the address and the rows, 11 below it. */
export function LifeTemplate7View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) => picturePlacePanel(home, watermark, { testId: 'watermark-1009', picture: 'RERozov_water_life_8.png', pictureWidth: 108, columnTop: 11 })}
    </WaterMarkViewScope>
  );
}
