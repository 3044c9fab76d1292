/** A box of width 0 and height 0. */
export function BrickEmpty() {
  return <div data-brick-empty="" style={{ width: 0, height: 0, flexShrink: 0 }} />;
}

/** The one shared empty view. */
export const kBrickEmpty = <BrickEmpty />;
