import { Nav } from '../../../toolkit/navigator';

/** The arguments of the navigator entry a page was opened as (the top page's when the entry is unknown). */
export function routeArguments(entryId: number | undefined): Record<string, unknown> {
  const entry = entryId === undefined ? undefined : Nav.stack().find((e) => e.id === entryId);
  return entry?.arguments ?? Nav.arguments;
}
