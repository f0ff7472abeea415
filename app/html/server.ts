/**
 * The services tab: the study centre's phone, the service hotline and the consultation e-mail as the
 * server gives them, dialling the two phone lines of the settings, and the entry to the FAQ.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { tableCell, tableDivider, tableView } from '../../src/ui/tableview.ts';
import { asText, columns, keyValueRows, totalCount } from '../../src/records/keyvalue.ts';

const NO_CENTRE_PHONE = '学习中心暂无联系方式';
const NO_CONTACT = '暂无联系方式';

/**
 * Draws the placeholders at once, then sends two independent requests when the runtime is ready.
 * Each answer overwrites only its own fields of `values` and redraws, so they may arrive in either
 * order or not at all.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('services')!;
  const userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  const values = { centre: NO_CENTRE_PHONE, hotline: NO_CONTACT, email: NO_CONTACT };

  const dial = (number: string) => ctx.runtime.openURL(`tel:${number}`);

  function draw(): void {
    render(
      tableView([
        tableDivider('咨询服务'),
        tableCell({
          id: 'centre',
          className: 'contact-row',
          // Dials the number from the settings, not the one displayed, so the row works even while
          // it shows the placeholder. The hotline row does the same.
          onTap: () => dial(ctx.settings.consultationLine),
          content: html`<span class="contact-label">学习中心咨询</span><span class="contact-value" id="centretel">${values.centre}</span>`,
        }),
        tableCell({
          id: 'hotline',
          className: 'contact-row',
          onTap: () => dial(ctx.settings.serviceHotline),
          content: html`<span class="contact-label">人工客服<small class="contact-hours">8:30-17:00</small></span><span class="contact-value" id="hotlinetel">${values.hotline}</span>`,
        }),
        tableCell({
          id: 'email',
          className: 'contact-row',
          content: html`<span class="contact-label">咨询邮箱</span><span class="contact-value" id="emailaddr">${values.email}</span>`,
        }),
      ]),
      root.querySelector('#contacts')!,
    );
  }

  draw();
  ctx.runtime.onReady(() => {
    // The name registered here has to match the one the click handler below passes to
    // `openSubWindow`.
    fw.getTemplate('faqClassList', 'template.html', 'cjwt.html');
    root.querySelector('#faq')!.addEventListener('click', () =>
      fw.openSubWindow('faqClassList', ctx.windows.resolve('cjwt.html'), '常见问题'),
    );

    // The launch page shows this tab; its answers must not bring it back over another tab.
    fw.AjaxRequest(
      `${fw.url}/MarloStudyCenterBLL/GetServiceInfo`,
      'POST',
      (res) => {
        // An empty result leaves the texts as they are, so the placeholders stay.
        if (totalCount(res.Result) <= 0) return;
        // With several rows the last one wins, since each overwrites both values.
        for (const row of keyValueRows(res.Result)) {
          const [hotline, email] = columns(row.Value, 2);
          // A blank column falls back to the placeholder, so a row never shows an empty value.
          values.hotline = hotline.trim() || NO_CONTACT;
          values.email = email.trim() || NO_CONTACT;
        }
        draw();
      },
      false,
    );
    fw.AjaxRequest(
      `${fw.url}/MarloStudyCenterBLL/GetStudyCenterTel?fdzid=${asText(userinfo?.fdzid)}`,
      'POST',
      (res) => {
        if (totalCount(res.Result) <= 0) return;
        // Here too the last row wins, and a centre number of only spaces becomes the placeholder.
        for (const row of keyValueRows(res.Result)) values.centre = columns(row.Value, 1)[0].trim() || NO_CENTRE_PHONE;
        draw();
      },
      false,
    );
  });
};
