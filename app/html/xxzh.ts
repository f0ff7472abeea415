/**
 * The study account: credits and fees owed, paid, unpaid (in red) and exempted, and the payment
 * history. A view model holds `tuition` and `tuitionHisotry`; the page re-renders from an effect.
 */
import { html, render } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { ACCOUNT_NOTICE, askWithUserid, asRecord, asRecords, type Fields } from '../../src/records/personal.ts';

/**
 * One row of a group. The field is both the key looked up in the tuition record and the row's
 * data-field attribute.
 */
interface Figure {
  label: string;
  field: string;
  /**
   * The leading space belongs to the unit, because figure() joins value and unit directly: '12'
   * and ' 分' give '12 分'.
   */
  unit: ' 分' | ' 元';
  icon: string;
}

/**
 * Groups and rows are drawn in this order. The id becomes the list's element id, and unpaid adds
 * the class of that name to each value in the group.
 */
const GROUPS: ReadonlyArray<{ id: string; unpaid?: boolean; figures: readonly Figure[] }> = [
  { id: 'owed', figures: [{ label: '应交学分', field: 'shouldCredits', unit: ' 分', icon: 'credit' }, { label: '应交费金额', field: 'shouldMoney', unit: ' 元', icon: 'money' }] },
  { id: 'paid', figures: [{ label: '已交学分', field: 'paidCredits', unit: ' 分', icon: 'credit' }, { label: '已交费金额', field: 'paidMoney', unit: ' 元', icon: 'money' }] },
  { id: 'unpaid', unpaid: true, figures: [{ label: '未交费学分', field: 'notPaidCredits', unit: ' 分', icon: 'credit' }, { label: '未交费金额', field: 'notPaidMoney', unit: ' 元', icon: 'money' }] },
  { id: 'exempted', figures: [{ label: '免修学分', field: 'exemptionCredit', unit: ' 分', icon: 'credit' }] },
];

/** A figure as sent with its unit; blank when there is no value. */
function figure(tuition: Fields | null, f: Figure): string {
  // The record is null before the first answer, which makes each value blank. A text '0' is not
  // blank and shows as '0 元'.
  const v = tuition ? asText(tuition[f.field]) : '';
  return v === '' ? '' : v + f.unit;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('account')!;
  const vm = reactive({ tuition: null as Fields | null, tuitionHisotry: [] as Fields[] });

  function loadData(): void {
    askWithUserid(fw, '/MarloStudentChargeBLL/GetMarloStudentChargeAppView', (result) => {
      const r = asRecord(result);
      // The effect has no scheduler, so each assignment that changes the model redraws at once:
      // first the new figures beside the old history, then both new.
      vm.tuition = asRecord(r?.tuition);
      vm.tuitionHisotry = asRecords(r?.tuitionHisotry);
    });
  }

  // Runs once right here, drawing the labels with blank values before any request. Both model
  // fields must be read inside this function, since reading them is what subscribes it to later
  // changes.
  effect(() => {
    const tuition = vm.tuition;
    render(
      html`<p class="account-notice">${ACCOUNT_NOTICE}</p>
        ${GROUPS.map(
          (g) => html`<ul class="account-group" id=${g.id}>
            ${g.figures.map(
              (f) => html`<li class="account-row" data-field=${f.field}>
                <span class="account-icon account-icon-${f.icon}"></span>
                <span class="account-label">${f.label}</span>
                <span class="account-value ${g.unpaid ? 'unpaid' : ''}">${figure(tuition, f)}</span>
              </li>`,
            )}
          </ul>`,
        )}
        <h4 class="account-history-title">交易记录</h4>
        <ul class="account-history" id="history">
          ${vm.tuitionHisotry.map(
            (p) => html`<li class="payment"><span class="payment-time">${asText(p.time)}</span><span class="payment-money">${asText(p.money)} 元</span></li>`,
          )}
        </ul>`,
      root,
    );
  });

  // Mounted: fetch once the host is ready.
  ctx.runtime.onReady(loadData);
};
