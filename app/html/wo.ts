/**
 * The "me" tab: the profile row, status changes, the manual update check, about, and log-out. The
 * automatic update check runs when the page loads.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { asText } from '../../src/records/keyvalue.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const openInDefault = (page: string, title: string) => fw.openSubWindow('default', ctx.windows.resolve(page), title);

  ctx.runtime.onReady(fw.initUpdate);
  ctx.runtime.onReady(() => {
    fw.getTemplate('default', 'template.html', '');
    const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    const photo = asText(u?.UserPhoto);
    render(
      tableView([
        // The section is #profile (and #logout below): the cells take no id of their own.
        tableCell({
          className: 'profile-row',
          navigate: true,
          onTap: () => openInDefault('grxx.html', '基本信息'),
          content: html`${photo ? html`<img class="profile-photo" src=${photo} alt="" />` : html`<span class="profile-photo"></span>`}
            <span class="profile-text">
              <span class="profile-name">${asText(u?.studentname)}</span>
              <span class="profile-stuid">学号：${asText(u?.StuID)}</span>
            </span>`,
        }),
      ]),
      doc.getElementById('profile')!,
    );
    render(
      tableView([
        tableCell({ id: 'xjbg', navigate: true, content: '学籍变更信息', onTap: () => openInDefault('xjbg.html', '学籍变更信息') }),
        tableCell({ id: 'update', navigate: true, content: '检查更新', onTap: () => fw.requestUpdate() }),
        tableCell({ id: 'about', navigate: true, content: '关于', onTap: () => openInDefault('about.html', '关于') }),
      ]),
      doc.getElementById('rows')!,
    );
    render(tableView([tableCell({ className: 'logout-row', content: '退出登录', onTap: () => fw.loginout() })]), doc.getElementById('logout')!);
  });
};
