/**
 * The older study account: the total paid, the account figures, three credit bars growing upward,
 * and how the fees were used. Amounts have two decimals, credits none.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, readNumber } from '../../src/framework/index.ts';
import { ACCOUNT_NOTICE, askWithUserid, asRecord, type Fields } from '../../src/records/personal.ts';

const money = (v: unknown) => readNumber(v)?.toFixed(2) ?? '';
const credits = (v: unknown) => readNumber(v)?.toFixed(0) ?? '';

/**
 * Heights in px of the bars of should-study, paid and earned credits: the larger of the first two
 * fills 100 px and the third uses the same scale. Null when there is no scale (both 0); a value that
 * is not a number counts as 0, and a negative one draws no bar.
 */
export function creditBars(should: unknown, paid: unknown, earned: unknown): [number, number, number] | null {
  const [s, p, e] = [should, paid, earned].map((v) => readNumber(v) ?? 0);
  const top = Math.max(s, p);
  if (top <= 0) return null;
  const scale = 100 / top;
  return [s, p, e].map((v) => Math.max(0, v * scale)) as [number, number, number];
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('account')!;

  function bar(id: string, label: string, value: unknown, height: number | null): TemplateResult {
    return html`<div class="credit-bar-cell" id=${id}>
      <div class="credit-bar-area">${height !== null && height > 0 ? html`<div class="credit-bar" style="height: ${height}px"></div>` : nothing}</div>
      <div class="credit-bar-value">${credits(value)}</div>
      <div class="credit-bar-label">${label}</div>
    </div>`;
  }

  function draw(r: Fields | null): void {
    const v = (name: string) => r?.[name];
    const bars = creditBars(v('ShouldStudyCredit'), v('TotalStudyCredit'), v('TotalCredit'));
    const line = (id: string, label: string, value: string, unit = '') =>
      html`<li class="account-line" id=${id}><span class="account-label">${label}</span><span class="account-value">${value}${value ? unit : ''}</span></li>`;
    render(
      html`<p class="account-notice">${ACCOUNT_NOTICE}</p>
        <div class="account-head"><div class="account-head-label">已交费总金额（元）</div><div class="account-head-value" id="TotalMoney">${money(v('TotalMoney'))}</div></div>
        <ul class="account-group">
          ${line('UsedMoney', '已使用金额', money(v('UsedMoney')))} ${line('BalanceMoney', '账户余额', money(v('BalanceMoney')))}
          ${line('ShouldPayMoney', '应交费用', money(v('ShouldPayMoney')))} ${line('ShouldFillCostMoney', '应补费用', money(v('ShouldFillCostMoney')))}
        </ul>
        <h4 class="account-section">学分信息</h4>
        <div class="credit-bars">
          ${bar('ShouldStudyCredit', '应修学分', v('ShouldStudyCredit'), bars?.[0] ?? null)}
          ${bar('TotalStudyCredit', '交费学分', v('TotalStudyCredit'), bars?.[1] ?? null)}
          ${bar('TotalCredit', '已修学分', v('TotalCredit'), bars?.[2] ?? null)}
        </div>
        <h4 class="account-section">费用使用信息</h4>
        <ul class="account-group">
          ${line('TotalStudyMoney', '缴费学费：', money(v('TotalStudyMoney')))} ${line('GatherStudyMoney', '扣费：', money(v('GatherStudyMoney')))}
          ${line('PayStudyMoney', '退费：', money(v('PayStudyMoney')))}
          ${line('TuitionStandard', '当前学费标准：', money(v('TuitionStandard')), '元/学分')}
          ${line('TuitionFeeDiscount', '优惠学费：', money(v('TuitionFeeDiscount')), '元')}
          ${line('TotalBookMoney', '教材缴费：', money(v('TotalBookMoney')))} ${line('GatherBookMoney', '扣费：', money(v('GatherBookMoney')))}
          ${line('PayBookMoney', '退费：', money(v('PayBookMoney')))}
        </ul>`,
      root,
    );
  }

  function loadxxzh(): void {
    askWithUserid(fw, '/MarloStudentChargeBLL/GetMarloStudentCharge', (result) => draw(asRecord(result)));
  }

  draw(null);
  ctx.runtime.onReady(loadxxzh);
};
