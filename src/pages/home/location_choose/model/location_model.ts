import { AddressPlacemark } from './address_placemark';
import { FormatType, formatTypes } from './format_type';

/** Separator of the address prefixes (middle dot, no spaces). */
const DOT = '\u00b7';

/**
 * Where the user is: the last fix, the places offered for it, the selected
 * place and its address format, and the weather at the fix. Shared by
 * reference and changed in place.
 */
export class LocationModel {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  selectIndex = 0;
  formatType: FormatType = FormatType.none;
  placemarks: AddressPlacemark[] = [];
  temperature?: number;
  weather?: string;

  constructor(fix: { latitude?: number; longitude?: number; altitude?: number } = {}) {
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.altitude = fix.altitude;
  }

  /**
   * The selected place: the one at `selectIndex`, the first one when the
   * index is out of range, and an empty place when there are none (so that
   * a view drawn in between never fails; callers show the location error
   * text while the list is empty).
   */
  private selected(): AddressPlacemark {
    const i = Number.isInteger(this.selectIndex) && this.selectIndex >= 0 ? this.selectIndex : 0;
    return this.placemarks[i] ?? this.placemarks[0] ?? new AddressPlacemark();
  }

  /** The eight address prefixes of the selected place, in `FormatType` order. */
  getFormatList(): string[] {
    const p = this.selected();
    const a = p.administrativeArea ?? '';
    const l = p.locality ?? '';
    const s = p.subLocality ?? '';
    const t = p.thoroughfare ?? '';
    const byType: Record<FormatType, string> = {
      [FormatType.none]: '无前缀',
      [FormatType.city]: l,
      [FormatType.area]: s,
      [FormatType.provinceCity]: [a, l].join(DOT),
      [FormatType.cityArea]: [l, s].join(DOT),
      [FormatType.areaRoad]: [s, t].join(DOT),
      [FormatType.cityAreaRoad]: [l, s, t].join(DOT),
      [FormatType.provinceCityAreaRoad]: [a, l, s, t].join(DOT),
    };
    return formatTypes.map((f) => byType[f]);
  }

  /** The address line of the selected place: the format's prefix, then the name. */
  getAddress(): string {
    const name = this.selected().name ?? '';
    if (this.formatType === FormatType.none) return name;
    return (this.getFormatList()[this.formatType] ?? '') + name;
  }
}
