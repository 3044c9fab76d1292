import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetPath } from '../config/asset_path';
import { BrickBox, cornerRadiiCss, refuseChild, type BrickContainerProps } from './brick_container';
import { DownloadingIcon, ErrorIcon } from './icons';
import { NetworkImageCache } from './network_image_cache';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface BrickImageProps extends BrickContainerProps {
  /** A ready view; when given, the fields below are ignored. */
  image?: ReactNode;
  /** Name of a packaged image, such as "RERozov_close_black.png". */
  assetName?: string;
  /** A web address, or the name of a packaged image. */
  url?: string;
  /** Absent: keep the aspect ratio and only scale down. */
  fit?: BoxFit;
  /** Tints a packaged picture: every pixel takes this colour and keeps its opacity. */
  imageColor?: string;
  /** Packaged image shown while a web picture loads, when it fails and when there is no source. */
  placeholder?: string;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

interface Picture {
  src: string;
  fit?: BoxFit;
  color?: string;
  radius?: string;
  sized: { width: boolean; height: boolean };
  testName?: string;
}

function PictureView({ src, fit, color, radius, sized, testName }: Picture) {
  const size: CSSProperties = {
    width: sized.width ? '100%' : 'auto',
    height: sized.height ? '100%' : 'auto',
    maxWidth: '100%',
    display: 'block',
    borderRadius: radius,
  };
  if (!color) {
    return <img src={src} alt="" draggable={false} data-asset={testName} style={{ ...size, objectFit: OBJECT_FIT[fit ?? 'scaleDown'] }} />;
  }
  const mask = `url("${src}")`;
  const tint: CSSProperties = {
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: MASK_SIZE[fit ?? 'scaleDown'],
    WebkitMaskSize: MASK_SIZE[fit ?? 'scaleDown'],
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    borderRadius: radius,
  };
  if (sized.width && sized.height) return <div data-asset={testName} data-tint={color} style={{ ...size, ...tint }} />;
  // Without a full size the picture's own size is needed: an invisible copy gives it.
  return (
    <div data-asset={testName} data-tint={color} style={{ position: 'relative', ...size }}>
      <img src={src} alt="" draggable={false} style={{ ...size, visibility: 'hidden' }} />
      <div style={{ position: 'absolute', inset: 0, ...tint }} />
    </div>
  );
}

function Fallback({ placeholder, icon, p }: { placeholder?: string; icon: 'error' | 'loading'; p: BrickImageProps }) {
  if (placeholder) {
    return (
      <PictureView
        src={AssetPath.image(placeholder)}
        fit={p.fit}
        radius={cornerRadiiCss(p)}
        sized={{ width: p.width !== undefined, height: p.height !== undefined }}
        testName={placeholder}
      />
    );
  }
  return icon === 'error' ? <ErrorIcon /> : <DownloadingIcon />;
}

function WebPicture({ url, p }: { url: string; p: BrickImageProps }) {
  const [state, setState] = useState<{ url: string; src?: string; failed: boolean }>(() => ({ url, src: NetworkImageCache.peek(url), failed: false }));
  const current = state.url === url ? state : { url, src: NetworkImageCache.peek(url), failed: false };
  useEffect(() => {
    if (NetworkImageCache.peek(url)) return;
    let live = true;
    NetworkImageCache.load(url).then(
      (src) => live && setState({ url, src, failed: false }),
      () => live && setState({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (current.src) {
    return (
      <PictureView
        src={current.src}
        fit={p.fit}
        radius={cornerRadiiCss(p)}
        sized={{ width: p.width !== undefined, height: p.height !== undefined }}
        testName={url}
      />
    );
  }
  return <Fallback placeholder={p.placeholder} icon={current.failed ? 'error' : 'loading'} p={p} />;
}

/**
 * An image box: a ready view, a packaged image (by `assetName`, or by a `url`
 * that does not begin with "http") or a web picture through the cache, with
 * the placeholder or an icon while it loads, when it fails, and when there
 * is nothing to show.
 */
export function BrickImage(p: BrickImageProps) {
  refuseChild(p);
  let content: ReactNode;
  let alignCenter = false;
  if (p.image !== undefined && p.image !== null) {
    content = p.image;
  } else {
    let asset = p.assetName ?? '';
    const url = p.url ?? '';
    if (url !== '' && !url.startsWith('http')) asset = url;
    const sized = { width: p.width !== undefined, height: p.height !== undefined };
    if (asset !== '') {
      content = <PictureView src={AssetPath.image(asset)} fit={p.fit} color={p.imageColor} radius={cornerRadiiCss(p)} sized={sized} testName={asset} />;
    } else if (url !== '') {
      content = <WebPicture url={url} p={p} />;
      alignCenter = true;
    } else {
      content = <Fallback placeholder={p.placeholder} icon="error" p={p} />;
      alignCenter = !p.placeholder;
    }
  }
  const layout: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: alignCenter ? 'center' : 'flex-start',
    alignItems: alignCenter ? 'center' : 'flex-start',
  };
  return <BrickBox props={p} parts={{ layout, contentParent: 'block', content, fill: { width: false, height: false }, attrs: { 'data-brick-image': '' } }} />;
}
