/*
 * Pins the real manifest.json: readManifest must reduce it to exactly the app id, version and
 * launch page, while the other fields are compared on the raw JSON, where list order counts.
 */
import { expect, it } from 'vitest';
import manifest from './manifest.json';
import { readManifest } from '../src/host/browser/settings.ts';

it('the manifest gives the host the app id, version and launch page, and lists the orientations in order', () => {
  expect(readManifest(manifest)).toEqual({ appid: 'ZK48QW71N', version: '6.0.5', launch: 'index' });
  expect([manifest.name, manifest.versionCode]).toEqual(['Ormelle', 605]);
  expect(manifest.orientations).toEqual(['portrait-primary', 'portrait-secondary', 'landscape-secondary', 'landscape-primary']);
  expect(manifest.platforms).toEqual(['Android', 'iPhone', 'iPad']);
});
