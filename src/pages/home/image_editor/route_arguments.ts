import { Nav } from '../../../toolkit/navigator';

/**
 * The arguments of the route entry `entryId`, wherever its page is built
 * (also when its module arrived after the route was opened); those of the
 * route being built when the entry is not on the stack.
 */
export function routeArguments(entryId: number): Record<string, unknown> {
  return Nav.stack().find((e) => e.id === entryId)?.arguments ?? Nav.arguments ?? {};
}
