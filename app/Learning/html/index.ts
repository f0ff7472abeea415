/**
 * The course home, content window `Course_Index-sub`: one window serves every course the student
 * opens. Each `CoursePara` draws the home afresh for that course: cover (the outside player or a
 * picture), name, stars, rating, student count, score area, tab strip with its activity area,
 * last-study box and the bottom bar. Three dialogs lie over it: rating, contact and the switch list.
 *
 * Each course opening starts a new generation: answers, fragment loads and starters of an earlier
 * one change nothing. The listeners and the delegated taps are made once for the window's life;
 * the elements they act on are drawn again for every course.
 */
import type { HostWindow, PageSetup } from '../../../src/host/api.ts';
import { createFramework, readNumber, type UserInfo } from '../../../src/framework/index.ts';
import { showsScores } from '../../../src/records/courses.ts';
import { asText } from '../../../src/records/keyvalue.ts';
import { onTapWithin } from '../../../src/ui/gestures.ts';
import { createDialog } from '../../../src/ui/dialog.ts';
import { createStarRating } from '../../../src/ui/stars.ts';
import { createTabStrip, type TabStrip } from '../../../src/ui/tabstrip.ts';
import { isCodeOne, isSuccess, messageOf, q } from '../../../src/learning/api.ts';
import { getcourseActIcon } from '../../../src/learning/icons.ts';
import { getPageConfig, runPageEntry, type PageEntry } from '../../../src/learning/pagetable.ts';
import { clearFragment } from '../../../src/learning/fragment.ts';
import { createPlayers } from '../../../src/learning/player.ts';
import { filledStars, labelRight, percentText, userscoreText } from '../../../src/learning/score.ts';
import { coursePageConfig } from '../../../src/learning/starters.ts';
import { studylog } from '../../../src/learning/studylog.ts';
import { createStudyTime } from '../../../src/learning/studytime.ts';

const QR_FALLBACK = '../../images/kcewm.png';
const TEACHER_FALLBACK = '../images/defualt_user.png';
const COVER_FALLBACK = '../images/course_cover.png';
const STATISTICS_PAGE = 'home/studyDetails.html';
/**
 * Both the preload and the later `getById` lookups use this id, which is how one statistics window
 * is found again from course to course.
 */
const STATISTICS_ID = 'studyDetails';
const SWITCH_SLIDE = 1000;

interface Tab {
  type: string;
  id: string;
  label: string;
}

/**
 * Elements of one drawn copy of the home. `init` replaces the whole object, so code that outlives
 * a course must read `layout` when it runs and not keep an old copy.
 */
interface Layout {
  cover: HTMLElement;
  name: HTMLElement;
  stars: HTMLElement[];
  rate: HTMLElement;
  count: HTMLElement;
  scoreArea: HTMLElement;
  passed: HTMLElement;
  need: HTMLElement;
  bar: HTMLElement;
  fill: HTMLElement;
  label: HTMLElement;
  tabWrap: HTMLElement;
  strip: HTMLElement;
  track: HTMLElement;
  plus: HTMLElement;
  area: HTMLElement;
  last: HTMLElement;
  lastDate: HTMLElement;
  lastName: HTMLElement;
  details: HTMLElement;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E;
  const main = byId('home');
  const loader = byId('loader');
  const tip = byId('tip');
  const layoutTemplate = byId<HTMLTemplateElement>('home-layout');
  const qr = byId<HTMLImageElement>('contact-qr');
  const siteLink = byId('site-link');
  const switchList = byId('switch-list');
  const players = createPlayers(ctx);
  /** Study logs left unsent (by a chapter page that closed, an app that quit) go out from here too. */
  const study = createStudyTime(ctx, fw);

  // Raised only by `init`. `current` and `courseWareActTapFun` remember its value and compare it
  // when their work comes back.
  let generation = 0;
  /** Counts tab selections, so a fragment overtaken by a later one starts nothing. */
  let selection = 0;
  // Null until the first `CoursePara`, which is why the functions below test it.
  let layout: Layout | null = null;
  // Kept in the same order as the `.course-tab` elements that `drawTabs` makes from it.
  let tabs: Tab[] = [];
  // Null from `init` until `pageinit('initAct')` has built a strip over the new tabs; the switch
  // list handler checks for that gap.
  let tabStrip: TabStrip | null = null;
  let unbindTabs: (() => void) | null = null;
  /** The rating out on the wire, if any: while it is, "确定评分" does nothing. */
  let ratingOut: object | null = null;
  // True while the QR picture already is the fallback, so a failing fallback is not requested
  // again without end.
  let qrFellBack = false;

  // The callback names `stars` before that constant is initialised, so it may run only after the
  // declaration below has been reached.
  const rateDialog = createDialog(byId('rate-dialog'), () => stars.clear());
  const contactDialog = createDialog(byId('contact-dialog'));
  const switchDialog = createDialog(byId('switch-dialog'));
  const stars = createStarRating(byId('rate-rows'));

  const base = () => fw.OAuth.baseApiUrl() ?? '';

  /** A fresh copy of the home's layout in the content area (the token client may have replaced it). */
  function drawLayout(): Layout {
    // Look the elements up in the copy before it is inserted: the old layout, with the same ids,
    // is still in the page, and inserting empties the fragment.
    const box = layoutTemplate.content.cloneNode(true) as DocumentFragment;
    const get = (id: string) => box.getElementById(id) as HTMLElement;
    const l: Layout = {
      cover: get('cover'),
      name: get('course-name'),
      stars: [...box.querySelectorAll<HTMLElement>('.home-star')],
      rate: get('btn-rate'),
      count: get('student-count'),
      scoreArea: get('score-area'),
      passed: get('score-passed'),
      need: get('score-need'),
      bar: get('score-bar'),
      fill: get('score-fill'),
      label: get('score-label'),
      tabWrap: get('tab-wrap'),
      strip: get('tab-strip'),
      track: box.querySelector<HTMLElement>('.tab-track')!,
      plus: get('btn-plus'),
      area: get('act-area'),
      last: get('last-study'),
      lastDate: get('last-date'),
      lastName: get('last-name'),
      details: get('btn-details'),
    };
    main.replaceChildren(box);
    return l;
  }

  /** Run `fn` with the answer only while the course that asked is still the one shown. */
  const current = <A extends unknown[]>(fn: (...a: A) => void) => {
    // Taken when the callback is wrapped, that is, when the request goes out. An answer asked for
    // at generation 4 finds 5 after another course was opened and is dropped.
    const mine = generation;
    return (...a: A) => {
      if (mine === generation) fn(...a);
    };
  };

  // The loading chain is `init`, `loadData(1)`, `loadCourseware`, then requests 2 and 3 side by
  // side; the chapter answer ends it with `pageinit('initAct')`. Methods call each other through
  // `course_index` and not `this`, so they also work when passed on as plain callbacks.
  const course_index = {
    cid: '',
    coursewarecode: '',
    isLoad: false,
    haveContact: true,
    studyDetails: null as HostWindow | null,
    pageConfig: coursePageConfig() as PageEntry[],

    init(): void {
      // Must come before `loadData(1)`, whose callback would otherwise carry the old generation
      // and be dropped if the count rose afterwards.
      generation++;
      selection++;
      loader.hidden = false;
      main.hidden = true;
      tip.hidden = true;
      course_index.haveContact = true;
      ratingOut = null; // an earlier course's rating no longer holds the button back
      unbindTabs?.();
      unbindTabs = null;
      // The old area has to be cleared while `layout` still points to it; `drawLayout` then puts a
      // new, empty copy in its place.
      if (layout) clearFragment(layout.area);
      layout = drawLayout();
      tabs = [];
      tabStrip = null;
      switchList.replaceChildren();
      stars.clear();
      rateDialog.close();
      switchDialog.close();
      contactDialog.close();
      qr.src = QR_FALLBACK;
      // The fallback is already the picture, so the error listener must not set it again.
      qrFellBack = true;
      showSiteRows(false);
      course_index.loadData(1);
    },

    // Type 1 needs only `coursewarecode`. Types 2 and 3 send `cid`, so they may start only after
    // `loadCourseware` has stored it.
    loadData(type: 1 | 2 | 3): void {
      if (type === 1) {
        const u = fw.OAuth.user() ?? {};
        const userNo = asText(u.UserNo);
        // `enrollbatchId` is the second to fourth character of the student number: '1234567' gives
        // '234'. A shorter number gives a shorter or empty text and does not throw.
        const url =
          `${base()}/Home/GetStudentCourse?orgId=${q(u.OrganizationId)}&userinfoId=${q(u.UserInfoId)}&ucuserId=${q(u.UcUserId)}` +
          `&userId=${q(u.UserId)}&username=${q(u.UserName)}&enrollbatchId=${q(userNo.substring(1, 4))}&studentNo=${q(userNo)}` +
          `&studentStatus=${q(u.Status)}&coursewarecode=${q(course_index.coursewarecode)}`;
        fw.OAuth.oauthRequest(url, { type: 'GET', dataType: 'json', success: current((a) => course_index.loadCourseware(a)) });
      } else if (type === 2) {
        fw.OAuth.oauthRequest(`${base()}/Home/GetContactUs?cid=${q(course_index.cid)}`, {
          type: 'GET',
          dataType: 'json',
          success: current((a) => course_index.loadContactUs(a)),
        });
      } else {
        fw.OAuth.oauthRequest(`${base()}/Home/GetCourseChapter?cid=${q(course_index.cid)}`, {
          type: 'GET',
          dataType: 'json',
          success: current((a) => course_index.loadCourseChapter(a)),
        });
      }
    },

    // Fills the layout while it is still hidden behind the loader; only `pageinit('initAct')`,
    // after the chapter answer, reveals it. A failed answer that carries a message shows the tip
    // instead and starts no further requests.
    loadCourseware(answer: unknown): void {
      const data = isSuccess(answer) ? (answer.data as Record<string, unknown>) : null;
      const cw = data && typeof data.Courseware === 'object' && data.Courseware !== null ? (data.Courseware as Record<string, unknown>) : null;
      if (data && cw && layout) {
        // Set before anything below, since the study log and both follow-up requests read it.
        course_index.cid = asText(cw.Id);
        studylog(fw, ctx.console).initStudy(course_index.cid, (a) => ctx.console.log(JSON.stringify(a)));
        study.flush(true);
        showCover(layout, cw, data.CcVideoUid);
        layout.name.textContent = asText(cw.CoursewareName);
        const filled = filledStars(cw.CourseEvaluationScore);
        // The index counts from 0, so a result of 3 lights stars 0, 1 and 2 and switches the
        // others off.
        layout.stars.forEach((s, i) => s.classList.toggle('on', i < filled));
        // Only the boolean true hides the button; a missing value or the text 'true' leaves it
        // visible.
        layout.rate.hidden = data.Evaluated === true;
        const count = asText(cw.StudentCount);
        // Without a count the line stays empty, so the unit does not stand there without a number.
        layout.count.textContent = count ? `${count}人在学` : '';
        showScore(layout, data.SCourse);
        const last = data.LastStudy as Record<string, unknown> | undefined;
        // `typeof null` is 'object', hence the separate test of `last`. The activity name decides
        // whether the box is shown; a date alone does not.
        const lastName = last && typeof last === 'object' ? asText(last.LastStudyActivityName) : '';
        if (lastName) {
          layout.lastDate.textContent = asText(last!.LastLoginDate);
          layout.lastName.textContent = lastName;
          layout.last.hidden = false;
        }
        course_index.loadData(2);
        course_index.loadData(3);
        // Later courses find the window already there. It is not tied to this course, because the
        // cid is sent to it each time it is opened.
        if (!ctx.windows.getById(STATISTICS_ID)) {
          course_index.studyDetails = ctx.windows.preload({ url: STATISTICS_PAGE, id: STATISTICS_ID, style: { top: '0px', bottom: '0px' } });
        }
      } else if (!data && messageOf(answer)) {
        main.hidden = true;
        loader.hidden = true;
        tip.querySelector('.tip-msg')!.textContent = messageOf(answer);
        tip.hidden = false;
      }
      course_index.pageinit();
    },

    // Runs independently of the chapter answer, and either may come first. Until it arrives the
    // contact dialog can be opened and shows the fallback QR picture.
    loadContactUs(answer: unknown): void {
      if (isSuccess(answer) && typeof answer.data === 'object') {
        const d = answer.data as Record<string, unknown>;
        const address = asText(d.QrCodeUrl);
        // Set before the new `src`: a real address gets one chance to fall back, while an empty
        // one goes straight to the fallback and has none left.
        qrFellBack = !address;
        qr.src = address || QR_FALLBACK;
        const site = asText(d.TeacherWebSite);
        siteLink.textContent = site;
        showSiteRows(!!site);
      } else {
        course_index.haveContact = false;
      }
      course_index.pageinit();
    },

    // Builds the tab strip and the switch list from one answer. If the answer fails or is empty,
    // `tabs` stays empty, but `pageinit('initAct')` still removes the loader and shows the home.
    loadCourseChapter(answer: unknown): void {
      if (layout && isSuccess(answer) && Array.isArray(answer.data) && answer.data.length) {
        tabs = [];
        switchList.replaceChildren();
        for (const raw of answer.data) {
          const a = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
          const tab: Tab = { type: asText(a.CoursewareActivityTypeId), id: asText(a.Id), label: asText(a.CoursewareActivityName) };
          // The introduction goes to the front: an answer ordered A, CourseIntroduction, B gives
          // tabs CourseIntroduction, A, B. The switch list keeps the order of the answer, so
          // positions in the two differ and entries are matched by type and id.
          if (tab.type === 'CourseIntroduction') tabs.unshift(tab);
          else tabs.push(tab);
          setPageConfigActId(tab.type, tab.id);
          if (tab.type && tab.label) addliToChange(tab.id, tab.type, tab.label);
        }
        tabs.push({ type: 'Note', id: 'Note', label: '笔记' }, { type: 'BBS', id: 'BBS', label: '讨论区' });
        setPageConfigActId('Note', '-1');
        setPageConfigActId('BBS', '-1');
        addliToChange('-1', 'Note', '笔记');
        addliToChange('-1', 'BBS', '讨论区');
        // This last entry has no label and no switch list line, but it gets an element and counts
        // in `tabs.length` for the width test in `pageinit`.
        tabs.push({ type: 'null', id: 'null', label: '' });
        drawTabs(layout);
      }
      course_index.pageinit('initAct');
    },

    // Runs after each of the three answers. Without 'initAct' it only makes the window's bindings,
    // once, and guards the teacher photos; with it, it also reveals the home, measures it and
    // opens the first tab.
    pageinit(act?: string): void {
      if (!course_index.isLoad) bindWindowLife();
      for (const img of main.querySelectorAll<HTMLImageElement>('img.teacher-photo, .teacher-photo img')) fallBackOnce(img, TEACHER_FALLBACK);
      if (act !== 'initAct' || !layout) return;
      const l = layout;
      loader.hidden = true;
      // Has to precede the measuring below, as elements inside a hidden parent report a width of
      // 0.
      main.hidden = false;
      tabStrip = createTabStrip(l.strip, ctx.clock);
      tabStrip.layout();
      const w = l.bar.getBoundingClientRect().width;
      // Reads back the figure `showScore` wrote: '75%' gives 75. A label without a number counts
      // as 0.
      const p = readNumber((l.label.textContent ?? '').replace('%', '')) ?? 0;
      l.label.style.right = `${labelRight(w, l.label.getBoundingClientRect().width, p)}px`;
      unbindTabs?.();
      unbindTabs = onTapWithin(l.track, '.course-tab', (el) => {
        // A tap on the selected tab is ignored here. Code that wants a reload calls
        // `courseWareActTapFun` directly.
        if (!el.classList.contains('active')) courseWareActTapFun(el as HTMLElement);
      });
      const first = tabElements(l)[0];
      if (first) courseWareActTapFun(first);
      const firstWidth = first?.getBoundingClientRect().width ?? 0;
      // Estimates the strip's full width from its first tab: 7 tabs of 80px make 560, more than a
      // strip of 375, so the button shows; 4 make 320 and it stays hidden. With no tabs the
      // product is 0 and it is hidden too.
      l.plus.hidden = !(tabs.length * firstWidth > l.strip.getBoundingClientRect().width);
      const userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
      l.details.hidden = !showsScores((userinfo as Record<string, unknown> | null)?.stu_level);
      // Bound once, although this part runs for every course. The handler looks the tab up in the
      // `layout` of the moment, so it serves later courses as well, and it does nothing when there
      // is no CourseLearning tab.
      if (!startBound) {
        startBound = true;
        onTapWithin(doc.body, '#btn-start', () => {
          const tab = layout && tabElements(layout).find((t) => t.dataset.type === 'CourseLearning');
          if (tab) courseWareActTapFun(tab);
        });
      }
    },

    showContactUs(): void {
      if (!course_index.haveContact) ctx.dialogs.toast('对不起，联系方式暂未设置！');
      else contactDialog.open();
    },

    // Sends the sum of the star rows as one rating. The checks come first, so a sum of 0 never
    // takes the lock in `ratingOut`.
    pj_course(total: number): void {
      if (ratingOut) return;
      if (total <= 0) {
        ctx.dialogs.toast('同学，请至少针对一项进行课程评价！');
        return;
      }
      // A fresh object identifies this request. If another course is opened and rated meanwhile,
      // the late end of this one finds a different object in `ratingOut` and leaves that lock
      // alone.
      const mine = {};
      ratingOut = mine;
      const release = () => {
        if (ratingOut === mine) ratingOut = null;
      };
      const u = fw.OAuth.user() ?? {};
      // Wrapped in `current`, unlike `release`: a student who has moved to another course sees no
      // toast, and that course's rating button is not hidden.
      const done = current((ok: boolean) => {
        ctx.dialogs.toast(ok ? '课程评价成功！' : '课程评价失败！');
        if (ok) {
          if (layout) layout.rate.hidden = true;
          rateDialog.close();
        }
      });
      fw.OAuth.oauthRequest(
        `${base()}/Home/EvaluateCourse?cid=${q(course_index.cid)}&userscore=${q(userscoreText(total))}&userinfoId=${q(u.Id)}`,
        {
          type: 'GET',
          dataType: 'json',
          // Releases before reporting, so a refused rating can be sent again at once. The second
          // release from `complete` finds nothing of its own to clear and is harmless.
          success: (a) => {
            release();
            done(isCodeOne(a));
          },
          error: current(() => ctx.dialogs.toast('课程评价失败，请稍后再试！')),
          complete: release,
        },
      );
    },

    // `datatype` comes from an event, so its type is checked at run time. Where several tabs share
    // the type, the first is selected and loaded, even if another tab was active.
    reloadArea(datatype: unknown): void {
      if (typeof datatype !== 'string' || !datatype || !layout) return;
      const tab = tabElements(layout).find((t) => t.dataset.type === datatype);
      if (!tab) return;
      tab.classList.remove('active');
      courseWareActTapFun(tab);
    },
  };
  // Declared below the method that reads it, which works because `pageinit` runs only from answers
  // to requests made after `setup` has got past this line.
  let startBound = false;

  // Activities of the same type write to the same entries, so the last one stays. The tab's own id
  // still reaches `runPageEntry` separately, as `tabActid`.
  function setPageConfigActId(type: string, id: string): void {
    for (const e of course_index.pageConfig) if (e.key === type) e.actid = id;
  }

  function addliToChange(id: string, type: string, label: string): void {
    const li = doc.createElement('li');
    li.dataset.id = id;
    li.dataset.type = type;
    const icon = doc.createElement('i');
    icon.className = `iconfont ${getcourseActIcon(type)}`.trim();
    const text = doc.createElement('span');
    text.textContent = label;
    li.append(icon, text);
    switchList.appendChild(li);
  }

  function drawTabs(l: Layout): void {
    l.track.replaceChildren(
      ...tabs.map((t, i) => {
        const el = doc.createElement('span');
        el.className = 'course-tab';
        el.dataset.tabIndex = String(i);
        el.dataset.type = t.type;
        el.dataset.actid = t.id;
        el.textContent = t.label;
        return el;
      }),
    );
  }

  // Read from the page on each call, in display order, so an index into the result can be given to
  // `slideTo`.
  const tabElements = (l: Layout) => [...l.track.querySelectorAll<HTMLElement>('.course-tab')];

  /** Select a tab and load its page into the activity area (even when it was selected). */
  function courseWareActTapFun(tab: HTMLElement): void {
    if (!layout) return;
    for (const t of tabElements(layout)) t.classList.remove('active');
    tab.classList.add('active');
    // Raised on every call, so reloading the same tab also overtakes its own earlier load.
    const mine = ++selection;
    const gen = generation;
    runPageEntry({
      ctx,
      fw,
      entry: getPageConfig(course_index.pageConfig, tab.dataset.type ?? ''),
      area: layout.area,
      cid: course_index.cid,
      tabActid: tab.dataset.actid ?? '',
      onChapterPage: false,
      // After tab A took selection 3 and tab B took 4, A's load sees 3 against 4 and counts as
      // outdated. The generation test does the same when another course is opened.
      isCurrent: () => mine === selection && gen === generation,
      players,
    });
  }

  // 'V' and 'P' are accepted in either case; any other kind leaves the cover empty.
  function showCover(l: Layout, cw: Record<string, unknown>, siteid: unknown): void {
    l.cover.replaceChildren();
    const kind = asText(cw.CoverShowType).toUpperCase();
    if (kind === 'V') {
      players.load(l.cover, asText(cw.SmallVideoFileName), asText(siteid));
    } else if (kind === 'P') {
      const img = doc.createElement('img');
      img.style.height = '13rem';
      img.alt = '';
      fallBackOnce(img, COVER_FALLBACK);
      // The added number from 0 to 99 varies the address, so a cached picture is less likely to be
      // reused. The error listener is attached before `src` is set, so no failure is missed.
      img.src = `${asText(cw.CoverFileName)}?_r=${Math.floor(Math.random() * 100)}`;
      l.cover.appendChild(img);
    }
  }

  function showScore(l: Layout, sCourse: unknown): void {
    const s = (sCourse && typeof sCourse === 'object' ? sCourse : {}) as Record<string, unknown>;
    const need = readNumber(s.NeedStudyActivityCount) ?? 0;
    const passed = readNumber(s.PassedActivityCount) ?? 0;
    // Written as a negated test so that NaN hides the area as well as 0 and negative numbers; it
    // also keeps a zero `need` away from `percentText`.
    l.scoreArea.hidden = !(need > 0);
    if (!(need > 0)) return;
    const p = percentText(passed, need);
    l.passed.textContent = String(passed);
    l.need.textContent = String(need);
    l.fill.style.width = `${p}%`;
    l.label.textContent = `${p}%`;
  }

  function showSiteRows(on: boolean): void {
    for (const row of doc.querySelectorAll<HTMLElement>('#contact-dialog .site-row')) row.hidden = !on;
  }

  /** On a failed load, show `fallback` in place of the picture, once. */
  function fallBackOnce(img: HTMLImageElement, fallback: string): void {
    // `pageinit` offers the same pictures again after each answer; the mark keeps them from
    // collecting one listener per call.
    if (img.dataset.fallback) return;
    img.dataset.fallback = fallback;
    img.addEventListener('error', function once() {
      // Removed before the fallback is set, so a fallback that fails to load does not start the
      // handler again.
      img.removeEventListener('error', once);
      img.src = fallback;
    });
  }

  /** The bindings of the window's life, made by the first `pageinit`. */
  function bindWindowLife(): void {
    // Set first, so the next `pageinit` does not bind a second time; with double bindings one tap
    // would open the switch dialog and close it again.
    course_index.isLoad = true;
    const body = doc.body;
    const toggleSwitch = () => (switchDialog.isOpen() ? switchDialog.close() : switchDialog.open());
    onTapWithin(body, '#btn-plus, #switch-close', toggleSwitch);
    onTapWithin(body, '#btn-rate', () => rateDialog.open());
    onTapWithin(body, '#rate-close', () => rateDialog.close());
    // Rows of 4, 5 and 3 stars send 12; untouched rows add up to 0, which `pj_course` turns away
    // with a toast.
    onTapWithin(body, '#rate-ok', () => course_index.pj_course(stars.rows().reduce((a, b) => a + b, 0)));
    onTapWithin(body, '#contact-close', () => contactDialog.close());
    qr.addEventListener('error', () => {
      if (qrFellBack) return;
      qrFellBack = true;
      qr.src = QR_FALLBACK;
    });
    onTapWithin(body, '#site-link', () => {
      const address = (siteLink.textContent ?? '').trim();
      // The address comes from the server's answer as plain text; only one starting with http or
      // https is handed to the system.
      if (/^https?:\/\//i.test(address)) ctx.runtime.openURL(address);
    });
    onTapWithin(body, '#last-study-close', () => layout && (layout.last.hidden = true));
    onTapWithin(body, '#btn-details', () => {
      const w = ctx.windows.getById(STATISTICS_ID);
      if (!w) return;
      // The window outlives the course, so it is told the present cid before each showing.
      ctx.events.fire(w, 'setcid', { cid: course_index.cid });
      w.show('slide-in-right');
    });
    onTapWithin(switchList, 'li', (li) => {
      const entry = li as HTMLElement;
      switchDialog.close();
      if (!layout || !tabStrip) return;
      const all = tabElements(layout);
      const ofType = all.filter((t) => t.dataset.type === entry.dataset.type);
      const exact = ofType.find((t) => t.dataset.actid === entry.dataset.id);
      // The lines for '笔记' and '讨论区' carry the id '-1' while their tabs carry 'Note' and 'BBS', so
      // they find no exact match and are chosen by type, without the slide.
      const chosen = exact ?? ofType[0];
      if (!chosen) return;
      if (exact) tabStrip.slideTo(all.indexOf(exact), SWITCH_SLIDE);
      courseWareActTapFun(chosen);
    });
  }

  ctx.windows.setPreloadLimit(5);
  fw.setSwipeBack(false);
  ctx.runtime.onReady(() => {
    ctx.self.show('none');
    ctx.events.on('CoursePara', (p) => {
      // Stored before `init`, because the first request reads it from there.
      course_index.coursewarecode = asText(p.courseId);
      course_index.init();
    });
    ctx.events.on('showContactUs', () => course_index.showContactUs());
    ctx.events.on('reloadCourseActArea', (p) => {
      study.flush(true);
      course_index.reloadArea(p.datatype);
    });
  });
};
