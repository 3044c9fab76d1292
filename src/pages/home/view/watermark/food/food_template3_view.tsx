import { WaterMarkViewScope } from '../common';
import { foodCardPanel } from './food_card_panel';

/** Template 8003 "食品留样": the sample-keeping card with its dish record line. */
export function FoodTemplate3View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        foodCardPanel(home, watermark, {
          id: '8003',
          header: 'RERozov_water_food_2.png',
          title: '食品留样',
          workLabel: '菜品记录: ',
          infoMarginTop: 0,
          timeIconRight: 8,
          placeIconTop: 4,
          placeIconRight: 8,
          chipLabel: '拍摄人: ',
        })
      }
    </WaterMarkViewScope>
  );
}
