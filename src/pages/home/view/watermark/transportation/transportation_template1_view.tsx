/*
 * Feeds the shared logistics panel with the title, picture and colours of 5001; the scope supplies
 * the controller and watermark, and the id only forms the panel's test id.
 */
import { WaterMarkViewScope } from '../common';
import { transportationPanel } from './transportation_panel';

/** Template 5001 "用餐愉快": the orange food-delivery panel. */
export function TransportationTemplate1View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        transportationPanel(home, watermark, {
          id: '5001',
          title: '用餐愉快',
          picture: 'RERozov_water_transportation_0.png',
          titleColor: '#A54700',
          accent: '#FF7300',
        })
      }
    </WaterMarkViewScope>
  );
}
