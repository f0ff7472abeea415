/**
 * `timerManager`: the chapter page's registry of its 1-second study timers, by name
 * (`contentTimer`, `videoTimer`). Starting a name that runs stops it first, so a name never holds
 * more than one interval; stopping a stopped one does nothing.
 */
import type { Clock } from '../host/api.ts';

export const CONTENT_TIMER = 'contentTimer';
export const VIDEO_TIMER = 'videoTimer';
export const TICK = 1000;

export interface TimerManager {
  /** Run `tick` every second under `name`, in place of what ran under it. */
  start(name: string, tick: () => void): void;
  stop(name: string): void;
  /** Stop every timer. */
  stopAll(): void;
  /** Whether a timer runs under `name`. */
  running(name: string): boolean;
}

export function createTimerManager(clock: Clock): TimerManager {
  const handles = new Map<string, number | undefined>();
  const stop = (name: string) => {
    clock.clearInterval(handles.get(name));
    handles.set(name, undefined);
  };
  return {
    start(name, tick) {
      stop(name);
      handles.set(name, clock.setInterval(tick, TICK));
    },
    stop,
    stopAll() {
      for (const name of handles.keys()) stop(name);
    },
    running: (name) => handles.get(name) !== undefined,
  };
}
