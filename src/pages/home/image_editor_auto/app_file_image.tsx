/*
 * Shows an app file through an object URL and revokes that URL when the path changes or the
 * component unmounts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { fileUrl } from '../../../utils/app_files';
import { LogUtil } from '../../../utils/log_util';

/** A picture of an app file, shown whole; nothing while it loads or when it cannot be read. */
export function AppFileImage({ path, style, testId }: { path: string; style?: CSSProperties; testId?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    // Drops the previous picture at once, so it is not shown under the new path while that loads.
    setUrl(undefined);
    if (path) {
      fileUrl(path).then(
        (u) => {
          // A URL that arrives after cleanup has no owner left, so it is revoked right here.
          if (live) {
            made = u;
            setUrl(u);
          } else URL.revokeObjectURL(u);
        },
        (e: unknown) => LogUtil.d(`picture not shown (${path}): ${String(e)}`),
      );
    }
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (!url) return null;
  return <img data-testid={testId} data-path={path} src={url} alt="" draggable={false} style={{ display: 'block', objectFit: 'contain', ...style }} />;
}
