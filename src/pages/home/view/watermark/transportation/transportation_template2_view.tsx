/*
 * Reuses the logistics panel with the values of 5002: `titleColor` affects only the band's title,
 * while `accent` colours the bars and left borders below it.
 */
import { WaterMarkViewScope } from '../common';
import { transportationPanel } from './transportation_panel';

/** Template 5002 "签收愉快": the blue parcel-delivery panel. */
export function TransportationTemplate2View() {
  return (
    <WaterMarkViewScope>
      {(home, watermark) =>
        transportationPanel(home, watermark, {
          id: '5002',
          title: '签收愉快',
          picture: 'RERozov_water_transportation_1.png',
          titleColor: '#004EA5',
          accent: '#0C8DFF',
        })
      }
    </WaterMarkViewScope>
  );
}
