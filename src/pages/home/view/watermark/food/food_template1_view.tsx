import { WaterMarkViewScope } from '../common';
import { foodCardPanel } from './food_card_panel';

/** Template 8001 "采购": the purchase card, its chip naming the person who kept the sample. */
export function FoodTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        foodCardPanel(home, watermark, {
          id: '8001',
          header: 'RERozov_water_food_0.png',
          infoMarginTop: 9,
          timeIconRight: 10,
          placeIconTop: 5,
          placeIconRight: 10,
          chipLabel: '留样人: ',
        })
      }
    </WaterMarkViewScope>
  );
}
