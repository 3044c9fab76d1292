import { useContext, useEffect, type ReactNode } from 'react';
import { BrickImage, px } from '../../brick';
import { OwnerContext } from '../../toolkit/hooks';
import { Nav } from '../../toolkit/navigator';
import { setSystemOverlayStyle } from '../../plugin/system_chrome';
import { AppColors, kAppColor, kAppColorValue } from '../../style/app_colors';
import { sp } from '../../toolkit/screen';

export interface CommonAppBarProps {
  /** The page background (white) when absent. */
  backgroundColor?: string;
  title: string;
  /** Packaged image of the back button. */
  backIcon?: string;
  rightAction?: ReactNode;
}

/** Height the bar reports to a page layout that hosts it in its app-bar slot. */
export const APP_BAR_PREFERRED_HEIGHT = 56;
const PAGE_BACKGROUND = '#FFFFFF';

/** Parse a CSS colour of the forms the app makes ("#RGB", "#RRGGBB", "#RRGGBBAA", "rgb()", "rgba()"). */
function rgbOf(color: string): [number, number, number] | undefined {
  const c = color.trim();
  const m = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)/i.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    const d = hex[1].length === 3 ? [...hex[1]].map((x) => x + x).join('') : hex[1].slice(0, 6);
    return [parseInt(d.slice(0, 2), 16), parseInt(d.slice(2, 4), 16), parseInt(d.slice(4, 6), 16)];
  }
  if (/^[0-9a-f]{6,8}$/i.test(c)) {
    const v = kAppColorValue(c);
    return [(v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  }
  return undefined;
}

/** Relative luminance (0 black .. 1 white) of a CSS colour; unknown colours count as white. */
export function relativeLuminance(color: string): number {
  const rgb = rgbOf(color) ?? [255, 255, 255];
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A background counts as dark (light status-bar icons on it) when (L + 0.05)² ≤ 0.15. */
export function isDarkBackground(color: string): boolean {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** Ask the page that hosts the bar to close; its back handler may refuse. The first page never closes this way. */
async function maybePop(entryId: number): Promise<void> {
  const stack = Nav.stack();
  const entry = stack.find((e) => e.id === entryId) ?? Nav.top();
  if (!entry) return;
  if (entry.willPop && !(await entry.willPop())) return;
  const pages = Nav.stack().filter((e) => e.kind === 'page');
  if (entry.kind === 'page' && pages.length <= 1) return;
  Nav.remove(entry.id);
}

/** The app bar of the secondary pages: a back button, a centred title and an optional action at the right. */
export function CommonAppBar(p: CommonAppBarProps) {
  const owner = useContext(OwnerContext);
  const bg = p.backgroundColor ?? PAGE_BACKGROUND;
  const light = isDarkBackground(bg);
  const fg = light ? kAppColor('#FFFFFF') : AppColors.kAppTextColor;
  useEffect(() => {
    void setSystemOverlayStyle({ statusBarColor: bg, light });
  }, [bg, light]);
  const onBack = () => {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body) active.blur();
    void maybePop(owner);
  };
  return (
    <header
      data-testid="common-app-bar"
      data-status-style={light ? 'light' : 'dark'}
      style={{ background: bg, transition: 'background-color 200ms', paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0, width: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: 48.5, borderBottom: '0.5px solid transparent', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        <h1
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            top: 0,
            bottom: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: p.title ? 'center' : 'flex-start',
            fontSize: sp(17),
            fontWeight: 700,
            color: fg,
            minWidth: 0,
          }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{p.title}</span>
        </h1>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={onBack}
          style={{ position: 'relative', padding: 12, margin: 0, border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <span style={{ display: 'inline-flex', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
            <BrickImage assetName={p.backIcon ?? 'RERozov_common_black_back.png'} width={px(20)} height={px(20)} imageColor={fg} />
          </span>
        </button>
        {p.rightAction ? <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{p.rightAction}</div> : null}
      </div>
    </header>
  );
}
