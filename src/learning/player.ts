/**
 * The outside video cloud's player, as every page that shows a video loads it: the script address,
 * the script added to a player area through the host, and the page-level `on_cc_h5player_init`,
 * which the script calls without arguments once its player is built.
 *
 * Each call hooks every player area whose player has been built and is not hooked yet, and marks
 * it, so two players on one page (a cover and a video tab) each get their hooks once. The hooks
 * always hold the orientation rule (Android: the full-screen button frees the orientation, the exit
 * button locks it to portrait; iOS: nothing); a page adds its own (play and pause) with `onHook`.
 * Buttons and the video are looked up inside their area, never across the document.
 */
import type { PageContext } from '../host/api.ts';
import { formatText } from '../framework/index.ts';
import { q } from './api.ts';

export const PLAYER_INIT = 'on_cc_h5player_init';
export const PLAYER_QUERY = '/player?vid={0}&siteid={1}&autoStart=false&playertype=1';
/** Marks an element as a player area. */
export const PLAYER_AREA = 'data-cc-area';
const HOOKED = 'data-cc-hooked';

/** The script address: scheme and host from the setting only; the two values component-encoded. */
export function playerAddress(ctx: Pick<PageContext, 'settings'>, vid: unknown, siteid: unknown): string {
  const base = ctx.settings.ccPlayerBase.replace(/\/+$/, '');
  return base + formatText(PLAYER_QUERY, q(vid), q(siteid));
}

/** A built player in its area: the area, its video and its two buttons (each possibly absent). */
export interface BuiltPlayer {
  area: Element;
  video: HTMLVideoElement;
  fullscreen: Element | null;
  exitFullscreen: Element | null;
}

export interface Players {
  /** Empty `area`, mark it as a player area and add the player script for `vid` of site `siteid`. */
  load(area: Element, vid: unknown, siteid: unknown): void;
  /** Add a hook run once for each player as it becomes ready (after the orientation rule). */
  onHook(hook: (player: BuiltPlayer) => void): void;
}

/** The page's players; exposes `on_cc_h5player_init`. Make one per page. */
export function createPlayers(ctx: PageContext): Players {
  const hooks: Array<(player: BuiltPlayer) => void> = [];
  const android = ctx.device.system === 'Android';

  function hookReady(): void {
    for (const area of ctx.document.querySelectorAll(`[${PLAYER_AREA}]:not([${HOOKED}])`)) {
      const video = area.querySelector('video');
      if (!video) continue; // its script has not built the player yet
      area.setAttribute(HOOKED, '');
      const player: BuiltPlayer = {
        area,
        video,
        // by attribute: two players on a page both use these ids
        fullscreen: area.querySelector('[id="ccH5FullsBtn"]'),
        exitFullscreen: area.querySelector('[id="ccH5ExitFullsBtn"]'),
      };
      if (android) {
        player.fullscreen?.addEventListener('click', () => ctx.runtime.unlockOrientation());
        player.exitFullscreen?.addEventListener('click', () => ctx.runtime.lockOrientation('portrait-primary'));
      }
      for (const hook of hooks) hook(player);
    }
  }

  ctx.scripts.expose(PLAYER_INIT, () => hookReady());
  return {
    load(area, vid, siteid) {
      area.replaceChildren();
      area.removeAttribute(HOOKED);
      area.setAttribute(PLAYER_AREA, '');
      ctx.scripts.add(area, playerAddress(ctx, vid, siteid));
    },
    onHook: (hook) => hooks.push(hook),
  };
}
