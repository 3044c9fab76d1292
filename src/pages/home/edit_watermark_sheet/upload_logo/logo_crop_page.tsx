import { useCallback, useContext, useRef, useState, type ImgHTMLAttributes, type RefObject } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { BrickContainer } from '../../../../brick';
import { AppColors } from '../../../../style/app_colors';
import { OwnerContext } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { LogUtil } from '../../../../utils/log_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { cropImageDataWithNativeLibrary, writeCroppedLogo, type PreparedPicture } from './logo_picture';

/** The crop page, full screen over the upload page; answers the stored logo's path, none when left with the back action. */
export function openLogoCropPage(picture: PreparedPicture): Promise<string | undefined> {
  return Nav.showDialog<string>(() => <LogoCropPage imagePath={picture.url} />, { barrierDismissible: false, barrierColor: '#000000' });
}

/** Space between the crop frame and the editor's edges, in logical pixels. */
const FRAME_MARGIN = 20;

/**
 * A black page with the picture in a square crop frame (zoom up to 4x) and a
 * crop button, which stores the cropped square as the new logo and closes
 * the page with its path.
 */
export function LogoCropPage({ imagePath }: { imagePath: string }) {
  const entryId = useContext(OwnerContext);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [cropping, setCropping] = useState(false);
  const busy = useRef(false);
  const area = useRef<Area | undefined>(undefined);
  const image = useRef<RefObject<HTMLImageElement> | undefined>(undefined);
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  const cropImage = async () => {
    if (busy.current) return;
    const img = image.current?.current;
    if (!img || !img.complete || img.naturalWidth === 0) return;
    busy.current = true;
    setCropping(true);
    try {
      const rect = area.current;
      const needCrop = !!rect && !(rect.x === 0 && rect.y === 0 && rect.width === img.naturalWidth && rect.height === img.naturalHeight);
      const bytes = await cropImageDataWithNativeLibrary({ cropRect: rect, rotation: 0, image: img, needCrop });
      const path = await writeCroppedLogo(bytes);
      Nav.remove(entryId, path);
    } catch (e) {
      LogUtil.d(`logo crop failed: ${String(e)}`);
      ToastUtil.show('裁剪失败,请重试');
    } finally {
      busy.current = false;
      setCropping(false);
    }
  };

  return (
    <div data-testid="logo-crop-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ position: 'absolute', inset: FRAME_MARGIN }}>
        <Cropper
          image={imagePath}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          setImageRef={(ref) => {
            image.current = ref;
          }}
          style={{ containerStyle: { background: '#000' } }}
          mediaProps={{ alt: '待裁剪的图片' } as ImgHTMLAttributes<HTMLElement>}
        />
      </div>
      <BrickContainer
        semanticLabel="裁剪"
        semanticDisabled={cropping}
        onTap={() => void cropImage()}
        testId="logo-crop-button"
        width={px56}
        height={px56}
        alignment="center"
        decoration={{ color: AppColors.kAppThemeColor, shape: 'circle', boxShadow: [{ color: 'rgba(0,0,0,0.3)', offsetY: '3px', blurRadius: '6px' }] }}
        style={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', cursor: 'pointer' }}
      >
        <CropIcon />
      </BrickContainer>
    </div>
  );
}

const px56 = '56px';

/** The white crop icon of the button. */
function CropIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M6 2v16h16M2 6h16v16" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
