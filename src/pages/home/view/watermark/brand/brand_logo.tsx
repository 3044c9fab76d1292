import { useEffect, useState, type ReactNode } from 'react';
import { BrickContainer, dim } from '../../../../../brick';
import { fileUrl } from '../../../../../utils/app_files';
import { LogUtil } from '../../../../../utils/log_util';

/**
 * Object URLs of the logo files read so far, by path. A logo path names one
 * cropped picture (its name carries the time of the crop), so a URL stays
 * valid for the whole run; every holder of a brand view shares it, and a
 * view mounted later (a sheet preview, a capture) shows the logo at once.
 */
const ready = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

function loadLogo(path: string): Promise<string> {
  let p = pending.get(path);
  if (!p) {
    p = fileUrl(path).then(
      (url) => {
        ready.set(path, url);
        return url;
      },
      (e: unknown) => {
        pending.delete(path);
        throw e;
      },
    );
    pending.set(path, p);
  }
  return p;
}

function forget(path: string): void {
  const url = ready.get(path);
  if (url) URL.revokeObjectURL(url);
  ready.delete(path);
  pending.delete(path);
}

/** For tests: drop every loaded logo. */
export function resetBrandLogosForTest(): void {
  for (const path of [...ready.keys()]) forget(path);
  pending.clear();
}

interface LogoState {
  path: string;
  url?: string;
  failed: boolean;
}

/**
 * The user's logo in a 45 x 45 box with corners clipped at 4, scaled down to
 * fit and centred, never enlarged. Without a logo, and when its file cannot
 * be read or is not a picture, the template's placeholder stands in its
 * place; while the file is being read the box stays empty.
 */
export function BrandLogo({ path, placeholder }: { path: string | undefined; placeholder: ReactNode }) {
  const [state, setState] = useState<LogoState | undefined>(undefined);
  useEffect(() => {
    if (!path || ready.has(path)) return;
    let live = true;
    loadLogo(path).then(
      (url) => live && setState({ path, url, failed: false }),
      (e: unknown) => {
        LogUtil.d(`brand logo ${path} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setState({ path, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (!path) return <>{placeholder}</>;
  const current: LogoState = state?.path === path ? state : { path, url: ready.get(path), failed: false };
  if (current.failed) return <>{placeholder}</>;
  const url = current.url ?? ready.get(path);
  return (
    <BrickContainer width={45} height={45} radius={4} clipBehavior="antiAlias" alignment="center" testId="brand-logo">
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid="brand-logo-picture"
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
          onError={() => {
            LogUtil.d(`brand logo ${path} is not a picture`);
            forget(path);
            setState({ path, failed: true });
          }}
        />
      ) : null}
    </BrickContainer>
  );
}

/** The forward chevron after the brand name (drawn like the arrow_forward_ios icon). */
export function ForwardChevron({ size, color }: { size: number; color: string }) {
  return (
    <svg width={dim(size)} height={dim(size)} viewBox="0 0 24 24" aria-hidden style={{ display: 'block', flexShrink: 0 }} data-testid="brand-chevron">
      <path d="M6.2 2.6 7.9.9 19 12 7.9 23.1l-1.7-1.7L15.6 12z" fill={color} />
    </svg>
  );
}
