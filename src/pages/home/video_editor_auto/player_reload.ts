import type { Controller } from '../../../toolkit/controller';

/** A reload takes the player off the page for this long, so that a new one opens the changed file. */
export const PLAYER_RELOAD_MS = 200;

/** A page that shows a record's video in a player it can take off and put back (refresh id "video"). */
export type PlayerPage = Pick<Controller, 'update' | 'setTimeout'> & { showVideo: boolean; playerGeneration: number };

/** Takes the page's player off and puts a new one on it `PLAYER_RELOAD_MS` later. */
export function reloadPagePlayer(page: PlayerPage): void {
  page.showVideo = false;
  page.update(['video']);
  page.setTimeout(() => {
    page.showVideo = true;
    page.playerGeneration += 1;
    page.update(['video']);
  }, PLAYER_RELOAD_MS);
}
