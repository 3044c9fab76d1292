/// <reference lib="webworker" />
import { encodePicture, type PictureEncodeJob } from './picture_encode';

/** The picture encode worker: a picture (handed over, not copied) in, its encoded bytes (handed back) out. */
export interface PictureEncodeRequest {
  id: number;
  picture: ImageBitmap;
  job: PictureEncodeJob;
}

self.onmessage = async (e: MessageEvent<PictureEncodeRequest>) => {
  const { id, picture, job } = e.data;
  try {
    const bytes = await encodePicture(picture, job);
    self.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
  } catch (err) {
    self.postMessage({ id, ok: false, message: err instanceof Error ? err.message : String(err) });
  } finally {
    picture.close();
  }
};
