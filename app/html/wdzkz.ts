/**
 * The admission ticket (`loadwdzkz`): the student's card data from the log-in record, the venue,
 * the exam timetable and the exam-room rules; or a message line in its place.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { examStatusColour, kindBadge, record, records, statusIs, studentFields } from '../../src/records/scores.ts';

export const NO_TICKET = '暂无准考证信息。';

/**
 * The badge takes its colour from the status id but its text from the status name. The venue line
 * appears only when the caller asks for it.
 */
function slotBlock(s: Record<string, unknown>, ownVenue: boolean): TemplateResult {
  return html`<div class="plan-block exam-slot">
    <div class="plan-block-title">${kindBadge(examStatusColour(s.ExamStatusId), asText(s.ExamStatus))}<span class="slot-name">${asText(s.ExamSessionName)}：</span></div>
    ${ownVenue ? html`<div class="plan-line slot-venue">考点： ${asText(s.ExamSpotName)}</div>` : ''}
    <div class="plan-line">考试科目：${asText(s.CourseName)}</div>
    <div class="plan-line">试卷类型：${asText(s.PaperType)}</div>
    <div class="plan-line">考试日期：${asText(s.ExamDate)}</div>
    <div class="plan-line">考试时间：${asText(s.ExamBeginTime)} - ${asText(s.ExamEndTime)}</div>
    <div class="plan-line">考 室 号：${asText(s.ExamClassroom)}</div>
    <div class="plan-line">座      位：${asText(s.ExamSitNumber)}</div>
  </div>`;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const u = studentFields(fw);
  const ticket = doc.getElementById('ticket')!;
  const message = doc.getElementById('message')!;
  const slots = doc.getElementById('slots')!;
  // The id must exist in the page, because a missing element would throw here.
  const line = (id: string, text: string) => {
    doc.getElementById(id)!.textContent = text;
  };

  function say(text: string): void {
    message.textContent = text;
    message.hidden = false;
  }

  // Needs a non-empty list, since the header venue is read from its last element; `loadwdzkz`
  // checks this first. The ticket is revealed last, once its lines and slots are filled.
  function showTicket(r: Record<string, unknown>, list: Record<string, unknown>[]): void {
    line('batchname', asText(r.ExamBatchName));
    const photo = doc.getElementById('photo') as HTMLImageElement;
    // a picture that does not load leaves its frame empty
    photo.addEventListener('error', () => {
      photo.style.visibility = 'hidden';
    });
    if (u('UserPhoto')) photo.src = u('UserPhoto');
    else photo.style.visibility = 'hidden';
    line('name', `姓名： ${u('studentname')}`);
    line('stuid', `学号： ${u('StuID')}`);
    line('level', `层次： ${u('StudyKind')}`);
    line('subject', `专业： ${u('Subject')}`);
    line('cardid', `身份证号： ${u('cardid')}`);
    // the header line ends on the last slot's venue; with several venues each slot names its own,
    // so no exam is shown at another's venue
    const venues = list.map((s) => asText(s.ExamSpotName));
    line('venue', `考点： ${venues[venues.length - 1]}`);
    // Venues A, A, B make a set of two, so the header shows B and each slot names its own. With A,
    // A the set has one entry and the header alone is enough.
    const several = new Set(venues).size > 1;
    render(list.map((s) => slotBlock(s, several)), slots);
    ticket.hidden = false;
  }

  // Hides ticket and message and clears the slots, so nothing shows until the answer comes. The
  // callback then ends in either `say` or `showTicket`, never both.
  function loadwdzkz(): void {
    ticket.hidden = true;
    message.hidden = true;
    render('', slots);
    fw.AjaxRequest(`${fw.url}/StudentExamBLL/GetAdmissionCard?userId=${u('userid')}`, 'POST', (res) => {
      message.hidden = true;
      const r = record(res.Result);
      if (!r) return say(NO_TICKET);
      // Status serves two purposes: 1 means there is a ticket, and any other value is itself the
      // text to show, with the standard notice when that text is empty.
      if (!statusIs(r.Status, 1)) return say(asText(r.Status) || NO_TICKET);
      const list = records(r.ExamCoursePlanInfoList);
      // A ticket without exam slots counts as no ticket, which also keeps `showTicket` from
      // reading a venue that does not exist.
      if (!list.length) return say(NO_TICKET);
      showTicket(r, list);
    });
  }

  // Runs during setup, after the helpers above are defined, without waiting for the runtime's
  // ready event.
  loadwdzkz();
};
