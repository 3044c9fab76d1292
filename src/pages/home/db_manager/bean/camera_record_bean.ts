/**
 * One capture record: a photo (type 1, also puzzle pictures and imported
 * images) or a video (type 2, or any other imported item).
 */
export const RECORD_TYPE_PHOTO = 1;
export const RECORD_TYPE_VIDEO = 2;

export interface CameraRecordFields {
  id?: number | null;
  createTime?: number | null;
  type: number;
  originalPath?: string | null;
  watermarkPath?: string | null;
  albumId?: string | null;
  imageName?: string | null;
}

/** Column values in table order, as the insert and the update bind them. */
export type CameraRecordRow = [
  id: number | null,
  createTime: number | null,
  type: number,
  originalPath: string | null,
  watermarkPath: string | null,
  albumId: string | null,
  imageName: string | null,
];

/** A record as plain data (its debug form): every column, null where empty. */
export type CameraRecordJson = { [K in keyof Required<CameraRecordFields>]: K extends 'type' ? number : Exclude<CameraRecordFields[K], undefined> };

export class CameraRecordBean {
  /** Record key; left empty by writers so that SQLite assigns it on insert. */
  id?: number;
  /** Epoch milliseconds when the record was made. */
  createTime?: number;
  type: number;
  /** The file without the watermark. */
  originalPath?: string;
  /** The file with the watermark; none for imports and after the watermark was removed. */
  watermarkPath?: string;
  /** The gallery's key of the record's item. */
  albumId?: string;
  /** A file name; the video stamping finds its record by it. */
  imageName?: string;

  constructor(fields: CameraRecordFields) {
    this.id = fields.id ?? undefined;
    this.createTime = fields.createTime ?? undefined;
    this.type = fields.type;
    this.originalPath = fields.originalPath ?? undefined;
    this.watermarkPath = fields.watermarkPath ?? undefined;
    this.albumId = fields.albumId ?? undefined;
    this.imageName = fields.imageName ?? undefined;
  }

  /**
   * The gallery key of a saved item: the text after the last "/" of the
   * gallery answer's file path. An answer without a usable path gives no key
   * (stored as NULL), so that no record can be found under the text "null".
   */
  static albumIdFromFilePath(filePath: unknown): string | undefined {
    if (typeof filePath !== 'string' || filePath === '') return undefined;
    const key = filePath.slice(filePath.lastIndexOf('/') + 1);
    return key === '' ? undefined : key;
  }

  /** Debug form, keys in this order. */
  toJson(): CameraRecordJson {
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      type: this.type,
      originalPath: this.originalPath ?? null,
      watermarkPath: this.watermarkPath ?? null,
      imageName: this.imageName ?? null,
      albumId: this.albumId ?? null,
    };
  }
}
