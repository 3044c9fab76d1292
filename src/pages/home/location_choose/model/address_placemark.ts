/** One place offered for a location fix. */
export class AddressPlacemark {
  name?: string;
  street?: string;
  isoCountryCode?: string;
  country?: string;
  postalCode?: string;
  /** Province. */
  administrativeArea?: string;
  /** City, as the fix gives it. */
  subAdministrativeArea?: string;
  /** City. */
  locality?: string;
  /** District. */
  subLocality?: string;
  /** Street. */
  thoroughfare?: string;
  /** Street number. */
  subThoroughfare?: string;
  /** A place the user created. */
  isCustom: boolean;

  constructor(fields: Partial<Omit<AddressPlacemark, 'equals' | 'hashCode'>> = {}) {
    this.name = fields.name;
    this.street = fields.street;
    this.isoCountryCode = fields.isoCountryCode;
    this.country = fields.country;
    this.postalCode = fields.postalCode;
    this.administrativeArea = fields.administrativeArea;
    this.subAdministrativeArea = fields.subAdministrativeArea;
    this.locality = fields.locality;
    this.subLocality = fields.subLocality;
    this.thoroughfare = fields.thoroughfare;
    this.subThoroughfare = fields.subThoroughfare;
    this.isCustom = fields.isCustom ?? false;
  }

  private key(): readonly (string | undefined)[] {
    return [
      this.name,
      this.administrativeArea,
      this.subAdministrativeArea,
      this.locality,
      this.subLocality,
      this.thoroughfare,
      this.subThoroughfare,
    ];
  }

  /** Same name and administrative parts (`isCustom` is not compared). */
  equals(other: AddressPlacemark): boolean {
    const a = this.key();
    const b = other.key();
    return a.every((v, i) => v === b[i]);
  }

  hashCode(): number {
    let h = 17;
    for (const part of this.key()) {
      const s = part === undefined ? '\u0000' : part;
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 1) | 0;
    }
    return h;
  }

  /** Remove the first place of `list` equal to `place`; answers whether one was removed. */
  static removeFrom(list: AddressPlacemark[], place: AddressPlacemark): boolean {
    const i = list.findIndex((p) => p.equals(place));
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }
}
