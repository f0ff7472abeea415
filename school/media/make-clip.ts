/**
 * Records the stand-in's explanation clip (school/media/clip.webm): three seconds of a drawn
 * canvas, encoded by Chromium's own media recorder as WebM (VP8). Run once with
 * `npx tsx school/media/make-clip.ts`; the clip is kept in the repository.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium.ts';

/** The page's part, as plain script text (so that nothing of the TypeScript loader reaches the page). */
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const t0 = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = '#2f6fb0';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#fff';
      g.beginPath();
      g.arc(40 + ((t * 80) % 240), 100, 24, 0, Math.PI * 2);
      g.fill();
      g.font = '20px sans-serif';
      g.fillText('讲解 ' + t.toFixed(1) + 's', 12, 30);
      if (t < 3) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const base64 = (await page.evaluate(RECORD)) as string;
  writeFileSync(new URL('./clip.webm', import.meta.url), Buffer.from(base64, 'base64'));
} finally {
  await browser.close();
}
