/**
 * The exam-booking query: under the batch heading, the booked slots (status 1), the booking notice
 * with its periods (status 0), or the server's message for any other status.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { examModeColour, kindBadge, record, records, statusIs, studentFields } from '../../src/records/scores.ts';

/**
 * Shown in place of the plan when `record` finds no usable object in the answer.
 */
export const NO_BOOKING = '考试预约信息。';

function slotBlock(s: Record<string, unknown>): TemplateResult {
  return html`<div class="plan-block booked-slot">
    <div class="plan-block-title">${kindBadge(examModeColour(s.ExamModeId), asText(s.ExamMode))}<span class="slot-name">${asText(s.ExamSessionName)}：</span></div>
    <div class="plan-line">考试科目：${asText(s.CourseName)}</div>
    <div class="plan-line">试卷类型：${asText(s.PaperType)}</div>
    <div class="plan-line">预约时间 ：${asText(s.BookedDateTime)}</div>
  </div>`;
}

/**
 * `info` may be null; the labels are then still drawn, with whatever `asText` makes of a missing
 * value.
 */
function noticeBlock(info: Record<string, unknown> | null): TemplateResult {
  const f = (name: string) => asText(info?.[name]);
  return html`<div class="plan-block booking-notice">
    <div class="plan-block-title notice-msg">${f('MsgInfo')}</div>
    <div class="plan-line" id="bookingperiod">预约时间：${f('BookingStartTime')} 至 ${f('BookingEndTime')}</div>
    <div class="plan-line" id="examperiod">考试时间：${f('ErStartTime')} 至 ${f('ErEndTime')}</div>
  </div>`;
}

/**
 * The request is sent during setup, without waiting for the host to be ready. Each answer handled
 * here reveals exactly one of `plan` and `message`; if the callback does not run, neither is
 * touched.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const u = studentFields(fw);
  const plan = doc.getElementById('plan')!;
  const message = doc.getElementById('message')!;

  fw.AjaxRequest(`${fw.url}/StudentExamBLL/GetExamApplyInfo?userId=${u('userid')}`, 'POST', (res) => {
    const r = record(res.Result);
    if (!r) {
      message.textContent = NO_BOOKING;
      message.hidden = false;
      return;
    }
    // Set before the status is looked at, so the batch heading appears for every status.
    doc.getElementById('batchname')!.textContent = asText(r.ExamBatchName);
    // Stays `nothing` for an unknown status without a message, which leaves the heading standing
    // alone.
    let blocks: unknown = nothing;
    // Status 1 with an empty list likewise draws no block, since one block is made for each booked
    // slot.
    if (statusIs(r.Status, 1)) blocks = records(r.ExamCoursePlanInfoList).map(slotBlock);
    else if (statusIs(r.Status, 0)) blocks = noticeBlock(record(r.ApplyInfo));
    else {
      // no rule for other states: the server's message, if it sent one
      const msg = asText(record(r.ApplyInfo)?.MsgInfo);
      if (msg) blocks = html`<p class="plan-msg">${msg}</p>`;
    }
    // The blocks are drawn while the plan is still hidden, so it appears complete; an earlier
    // return has already dealt with an answer that holds no record.
    render(blocks, doc.getElementById('blocks')!);
    plan.hidden = false;
  });
};
