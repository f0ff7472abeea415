/**
 * The log-in page (window `login`, above every other window). It starts its own directory request
 * on load, turns the back key off once the host is ready (the window cannot be left without logging
 * in), and logs in with the two fields when "登录" is tapped.
 */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  fw.LoadApiList();
  ctx.runtime.onReady(() => {
    // Neither the back key nor a swipe may leave the log-in window.
    fw.setBack(() => {});
  });
  ctx.document.getElementById('btnlogin')?.addEventListener('click', () => fw.login());
};
