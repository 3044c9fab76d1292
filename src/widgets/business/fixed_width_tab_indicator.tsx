/**
 * The fixed-width underline of the selected tab: a bar `width` long and as
 * thick as the border side, with round ends, centred on the tab whatever the
 * tab's width, its bottom edge `bottomOffset` above the tab's bottom.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface IndicatorBorderSide {
  color: string;
  width: number;
}

export type TextDirection = 'ltr' | 'rtl';

export interface ImageConfiguration {
  size?: { width: number; height: number };
  textDirection?: TextDirection;
}

export class FixedWidthTabIndicator {
  constructor(
    readonly bottomOffset: number,
    readonly width: number,
    readonly borderSide: IndicatorBorderSide,
  ) {}

  /** The indicator's rectangle for a tab rectangle. */
  indicatorRect(tab: Rect): Rect {
    const left = (tab.left + tab.right) / 2 - this.width / 2;
    const bottom = tab.bottom - this.bottomOffset;
    return { left, right: left + this.width, bottom, top: bottom - this.borderSide.width };
  }

  /** Exactly the indicator rectangle of that tab. */
  getClipPath(tab: Rect, _textDirection?: TextDirection): Rect {
    return this.indicatorRect(tab);
  }

  createBoxPainter(onChanged?: () => void): FixedWidthIndicatorPainter {
    return new FixedWidthIndicatorPainter(this, onChanged);
  }
}

/** The part of a canvas the painter draws with. */
export interface IndicatorCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

export class FixedWidthIndicatorPainter {
  constructor(
    readonly decoration: FixedWidthTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Draws the indicator of the tab at `offset` with the configuration's size (both required). */
  paint(canvas: IndicatorCanvas, offset: { dx: number; dy: number }, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (!size || !configuration.textDirection) throw new Error('the indicator needs a size and a text direction');
    const rect = this.decoration.indicatorRect({ left: offset.dx, top: offset.dy, right: offset.dx + size.width, bottom: offset.dy + size.height });
    const half = this.decoration.borderSide.width / 2;
    const y = rect.bottom - half;
    canvas.beginPath();
    canvas.strokeStyle = this.decoration.borderSide.color;
    canvas.lineWidth = this.decoration.borderSide.width;
    canvas.lineCap = 'round';
    canvas.moveTo(rect.left + half, y);
    canvas.lineTo(rect.right - half, y);
    canvas.stroke();
  }
}

/** The indicator as a view under a tab of `tabWidth` x `tabHeight` (logical pixels). */
export function FixedWidthTabIndicatorView({ indicator, tabWidth, tabHeight }: { indicator: FixedWidthTabIndicator; tabWidth: number; tabHeight: number }) {
  const r = indicator.indicatorRect({ left: 0, top: 0, right: tabWidth, bottom: tabHeight });
  return (
    <div
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        borderRadius: indicator.borderSide.width / 2,
        background: indicator.borderSide.color,
        pointerEvents: 'none',
      }}
    />
  );
}
