/**
 * The stand-in of the outside video cloud's player: the script at `/cc/player` (the shipped
 * `ccPlayerBase` is "/cc"), a short silent clip it plays, and the probe script of the host's contract
 * scenario. The same script text also serves the test host's fake (`playerFake`), so both hosts
 * build the same player.
 *
 * The player script reads `vid` and `siteid` from its own address and, inside its parent element,
 * builds a `<video>` with controls and without autoplay, the full-screen buttons `ccH5FullsBtn` and
 * `ccH5ExitFullsBtn`, and then calls the page's `on_cc_h5player_init()`. An unknown `vid` gets a
 * video without a source; the call is made all the same.
 */
import type { School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';

export const PLAYER_PATH = '/cc/player';
export const CLIP_PATH = '/cc/clip';
export const PROBE_SCRIPT_PATH = '/cc/probe';

/** Video ids the stand-in cloud knows. */
export function knownVideos(): string[] {
  return loadFixture<{ videos: string[] }>('cc-player').videos;
}

/**
 * The player builder, as script text: `(document, script, known, ready, made)`. `made` (optional) sees
 * the video before `ready` runs.
 */
const PLAYER_SOURCE = `function (document, script, known, ready, made) {
  var src = script.getAttribute('src') || '';
  var own;
  try { own = new URL(src, document.baseURI); } catch (e) { own = null; }
  var vid = own ? own.searchParams.get('vid') || '' : '';
  var siteid = own ? own.searchParams.get('siteid') || '' : '';
  var area = script.parentElement || document.body;
  var box = document.createElement('div');
  box.className = 'cc-player';
  box.setAttribute('data-vid', vid);
  box.setAttribute('data-siteid', siteid);
  var video = document.createElement('video');
  video.controls = true;
  video.autoplay = false;
  video.preload = 'metadata';
  video.setAttribute('playsinline', '');
  video.style.width = '100%';
  if (own && known.indexOf(vid) >= 0) video.src = new URL('clip?vid=' + encodeURIComponent(vid), own).href;
  var bar = document.createElement('div');
  bar.className = 'cc-player-bar';
  var full = document.createElement('button');
  full.type = 'button'; full.id = 'ccH5FullsBtn'; full.textContent = '全屏';
  var exit = document.createElement('button');
  exit.type = 'button'; exit.id = 'ccH5ExitFullsBtn'; exit.textContent = '退出全屏';
  full.addEventListener('click', function () {
    try { if (box.requestFullscreen) { var p = box.requestFullscreen(); if (p && p.catch) p.catch(function () {}); } } catch (e) { /* not allowed here */ }
  });
  exit.addEventListener('click', function () {
    try { if (document.fullscreenElement && document.exitFullscreen) { var p = document.exitFullscreen(); if (p && p.catch) p.catch(function () {}); } } catch (e) { /* not in full screen */ }
  });
  bar.appendChild(full);
  bar.appendChild(exit);
  box.appendChild(video);
  box.appendChild(bar);
  area.appendChild(box);
  if (made) made(video);
  ready();
}`;

const PROBE_SOURCE = `function (document, script, ready) {
  var p = document.createElement('p');
  p.className = 'probe-added';
  p.textContent = 'added by the probe script';
  (script.parentElement || document.body).appendChild(p);
  ready('probe script');
}`;

/** A silent clip of two seconds: 8-bit mono WAV at 11025 Hz. Every byte is below 0x80, so the text body goes over the wire unchanged. */
function silentWav(): string {
  const rate = 11025;
  const samples = rate * 2;
  const le32 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff);
  const le16 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff);
  const header = `RIFF${le32(36 + samples)}WAVEfmt ${le32(16)}${le16(1)}${le16(1)}${le32(rate)}${le32(rate)}${le16(1)}${le16(8)}data${le32(samples)}`;
  return header + String.fromCharCode(0x7f).repeat(samples);
}

const script = (body: string): SchoolResponse => ({ status: 200, headers: { 'content-type': 'text/javascript; charset=utf-8' }, body });

export function registerCcPlayer(school: School): void {
  school.route('GET', PLAYER_PATH, () =>
    script(
      `(${PLAYER_SOURCE})(document, document.currentScript, ${JSON.stringify(knownVideos())}, function () {` +
        ` if (typeof window.on_cc_h5player_init === 'function') window.on_cc_h5player_init(); });`,
    ),
  );
  school.route('GET', CLIP_PATH, (c) =>
    knownVideos().includes(c.query.get('vid') ?? '')
      ? { status: 200, headers: { 'content-type': 'audio/wav' }, body: silentWav() }
      : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'no such video' },
  );
  school.route('GET', PROBE_SCRIPT_PATH, () =>
    script(`(${PROBE_SOURCE})(document, document.currentScript, function (from) { window.probeScriptReady(from); });`),
  );
}

/** What a fake of the test host gets (see src/host/test/scripts.ts). */
interface FakeEnv {
  document: Document;
  script: Element;
  call(name: string, ...args: unknown[]): void;
}

// The builders run in the test host's window document, as the served text runs in the browser's.
const compile = (source: string) => new Function(`return (${source});`)() as (...args: unknown[]) => void;

/**
 * The test host's fake of the player script: builds the same player, with a `<video>` whose `play()`
 * and `pause()` fire its `play` and `pause` events (the test DOM plays nothing), then calls the page's
 * `on_cc_h5player_init`.
 */
export function playerFake(env: FakeEnv): void {
  const view = env.document.defaultView!;
  compile(PLAYER_SOURCE)(env.document, env.script, knownVideos(), () => env.call('on_cc_h5player_init'), (video: HTMLVideoElement) => {
    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused, configurable: true });
    video.play = () => {
      paused = false;
      video.dispatchEvent(new view.Event('play'));
      return Promise.resolve();
    };
    video.pause = () => {
      paused = true;
      video.dispatchEvent(new view.Event('pause'));
    };
  });
}

/** The test host's fake of the probe script of the host contract. */
export function probeScriptFake(env: FakeEnv): void {
  compile(PROBE_SOURCE)(env.document, env.script, (from: unknown) => env.call('probeScriptReady', from));
}
