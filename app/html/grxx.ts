/**
 * Personal data: the student's basic record in two sections, "基本信息" and "学籍信息". The photo is
 * the one of the log-in record, not of the answer.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { askWithUserid, asRecord, serverDate, spread, type Fields } from '../../src/records/personal.ts';

/** "男" for 1 (number or text), "女" for anything else. */
export function sexText(sex: unknown): string {
  // A missing or null value also comes out as "女", so `draw` calls this only when there is a
  // record.
  return sex === 1 || sex === '1' ? '男' : '女';
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('info')!;

  // `value` may be a text, a nested template such as the photo, or `nothing`, which leaves the
  // value cell empty but keeps the row and its label.
  function row(id: string, label: string, value: string | TemplateResult | typeof nothing): TemplateResult {
    return html`<li class="info-row" id=${id}><span class="info-label">${spread(label)}</span><span class="info-value">${value}</span></li>`;
  }

  // With a null record every label is still drawn and only the values stay blank, except the
  // photo, which does not depend on `r`.
  function draw(r: Fields | null): void {
    const photo = asText(fw.modelinfo.getJsonData<UserInfo>('userinfo')?.UserPhoto);
    // Names are looked up exactly as written, and their case is mixed ("userid", "Mobile",
    // "StuID", "stu_level"), so tidying one up would blank its row.
    const f = (name: string) => (r ? asText(r[name]) : '');
    render(
      html`<h4 class="info-section">基本信息</h4>
        <ul class="info-list">
          ${row('photo', '相片', photo ? html`<img class="info-photo" src=${photo} alt="" />` : nothing)}
          ${row('userid', '用户名', f('userid'))}
          ${row('studentname', '姓名', f('studentname'))}
          ${row('sex', '性别', r ? sexText(r.sex) : '')}
          ${row('cardtype', '证件类型', r ? '身份证' : '')}
          ${row('cardid', '证件号码', f('cardid'))}
          ${row('mobile', '联系电话', f('Mobile'))}
          ${row('commadd', '联系地址', f('commadd'))}
        </ul>
        <h4 class="info-section">学籍信息</h4>
        <ul class="info-list">
          ${row('stuid', '学号', f('StuID'))}
          ${row('stulevel', '批次', f('stu_level'))}
          ${row('subject', '专业', f('Subject'))}
          ${row('studykind', '层次', f('StudyKind'))}
          ${row('fdzname', '学习中心', f('fdzname'))}
          ${row('fdzaddress', '学习中心地址', f('fdzaddress'))}
          ${row('matriculate', '录取时间', r ? serverDate(fw, r.MatriculateDate) : '')}
          ${row('status', '当前状态', f('StudentStatus'))}
        </ul>`,
      root,
    );
  }

  function loadgrxx(): void {
    // Nothing is drawn before the answer comes. `asRecord` stands between it and `draw`, which
    // accepts null as well as a record.
    askWithUserid(fw, '/MarloStudentInfoBLL/GetStudentBasicInfo', (result) => draw(asRecord(result)));
  }

  // The request waits for the host to be ready; `setup` itself only finds the root element and
  // registers this callback.
  ctx.runtime.onReady(loadgrxx);
};
