/**
 * The live viewer (content window of `playerLiveOAVedio`): on `live_param` it shows the lesson's
 * title and opens the outside viewer in its one child window `cclive`, from 65 px below the top to
 * the bottom. When its own window is hidden (the header's back), the viewer window is closed, so a
 * live room never plays on behind the app.
 */
import type { HostWindow, PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { viewerAddress, viewerName } from '../../../../src/learning/live.ts';

export const VIEWER_ID = 'cclive';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const heading = ctx.document.getElementById('heading')!;
  const name = viewerName(fw.modelinfo.getJsonData<Record<string, unknown>>('userinfo'));

  const closeViewer = () => ctx.windows.getById(VIEWER_ID)?.close();

  ctx.runtime.onReady(() => {
    ctx.self.show('none');
    ctx.events.on('live_param', (p) => {
      const address = viewerAddress(ctx, asText(p.CCRoomId), asText(p.CcVideoUid), name);
      heading.textContent = asText(p.vediotitle);
      closeViewer();
      const viewer: HostWindow = ctx.windows.create({ url: address, id: VIEWER_ID, style: { top: '65px', bottom: '0px' } });
      ctx.self.append(viewer);
      viewer.show('none');
    });
  });
  ctx.self.on('hide', closeViewer);
};
