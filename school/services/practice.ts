/**
 * The study platform's practice service (`/practice/...`), seeded from school/fixtures/practice.json:
 * activities by (`cid`, `pid`, `actid`), each drawing its problems from the shared bank (or from
 * generated single choices), and a state per (`cid`, `pid`, `actid`, `uid`), made from the seed the
 * first time a student asks.
 *
 * Every call sits behind the token check, and `uid` must be the token student's `UserId`. A refusal
 * is a 400 with a JSON `msg`, never a 401. GET keys come in the query, POST keys in a JSON body.
 *
 * Grading: a single choice by the chosen id; a multiple choice by the set of ids split at "、"; a
 * true-or-false "True"/"False" against the boolean key; any non-empty essay is right; another kind is
 * wrong. `/practice/end` finishes the practice and sets its `RightRate` as the sheet shows "正确率":
 * right ÷ answered × 100, two decimals, a half-way value going up.
 */
import { BASES, isResponse, json, text, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken } from './study-auth.ts';

interface BankProblem {
  ProblemId: string;
  ProblemType: string;
  Content: string;
  Options?: Array<{ ChoiceIndexChar: string; Title: string; OptionItemId: string }>;
  /** The grading key: an option id, ids joined by "、", or a boolean. */
  key?: unknown;
  Answer: unknown;
  DifficultDegree: string;
  Hint: string;
}

interface Group {
  ProblemTypeName: string;
  Problems: BankProblem[];
}

interface SeedActivity {
  cid: string;
  pid: string;
  actid: string;
  name: string;
  activity?: { StudyWay: number; PassCondition: number; PracticeCount: number };
  finished?: Array<{ PracticeName: string; CreateDateTime: string; RightRate: number }>;
  unfinished?: { PracticeName: string; CreateDateTime: string; answered?: Record<string, string> };
  /** `/practice/get` answers 500 with a body that is not JSON. */
  failure?: boolean;
  /** `/practice/get` is refused with this `msg`. */
  refused?: string;
  /** Single choices in `groups` groups of `each`, instead of the bank. */
  generate?: { groups: number; each: number };
}

interface Practice {
  Id: string;
  PracticeName: string;
  CreateDateTime: string;
  finished: boolean;
  RightRate: number;
  answers: Map<string, { UserAnswer: string; IsRight: boolean }>;
}

interface PracticeState {
  seeds: SeedActivity[];
  bank: Group[];
  runs: Map<string, Practice[]>;
  counter: number;
}

function stateOf(school: School): PracticeState {
  return school.stateOf<PracticeState>('practice', () => {
    const f = loadFixture<{ bank: Group[]; activities: SeedActivity[] }>('practice');
    return { seeds: f.activities, bank: f.bank, runs: new Map(), counter: 0 };
  });
}

const refuse = (msg: string, status = 400): SchoolResponse => json({ msg }, status);

function groupsOf(school: School, seed: SeedActivity): Group[] {
  if (!seed.generate) return stateOf(school).bank;
  const { groups, each } = seed.generate;
  return Array.from({ length: groups }, (_, g) => ({
    ProblemTypeName: `第${g + 1}组`,
    Problems: Array.from({ length: each }, (_, i) => {
      const id = `${seed.actid}-${g + 1}-${i + 1}`;
      return {
        ProblemId: id,
        ProblemType: 'MonomialChoice',
        Content: `<p>第 ${g + 1} 组第 ${i + 1} 题</p>`,
        Options: [
          { ChoiceIndexChar: 'A', Title: '对', OptionItemId: `${id}-a` },
          { ChoiceIndexChar: 'B', Title: '错', OptionItemId: `${id}-b` },
        ],
        key: `${id}-a`,
        Answer: 'A',
        DifficultDegree: '容易',
        Hint: '',
      };
    }),
  }));
}

/** Whether `answer` is right for `p`. */
export function grade(p: Pick<BankProblem, 'ProblemType' | 'key'>, answer: string): boolean {
  switch (p.ProblemType) {
    case 'MonomialChoice':
      return answer === p.key;
    case 'MultipleChoice': {
      const want = String(p.key).split('、').sort();
      const got = [...new Set(answer.split('、'))].sort();
      return want.length === got.length && want.every((id, i) => id === got[i]);
    }
    case 'TrueOrFalse':
      return (answer === 'True' || answer === 'False') && (answer === 'True') === (p.key === true);
    case 'EssayQuestion':
      return answer.trim() !== '';
    default:
      return false;
  }
}

/** right ÷ done × 100 to two decimals, half-way up, as a number (0 when nothing was answered). */
export function rightRate(right: number, done: number): number {
  return done > 0 ? Math.floor((right * 20000 + done) / (2 * done)) / 100 : 0;
}

interface Call {
  seed: SeedActivity;
  runs: Practice[];
  params: Record<string, string>;
}

/** The checked call: token, `uid` and a known activity; or the refusal to answer. */
function call(c: RouteContext, keys: readonly string[]): Call | SchoolResponse {
  const who = requireToken(c);
  if (isResponse(who)) return who;
  const source: Record<string, unknown> = c.req.method.toUpperCase() === 'GET' ? Object.fromEntries(c.query) : (c.json<Record<string, unknown>>() ?? {});
  const params: Record<string, string> = {};
  for (const k of keys) {
    const v = source[k];
    if (v === undefined || v === null || v === '') return refuse(`缺少参数 ${k}`);
    params[k] = String(v);
  }
  if (params.uid !== String(who.courseUserInfo.UserId)) return refuse('无权访问该练习');
  const state = stateOf(c.school);
  const seed = state.seeds.find((s) => s.cid === params.cid && s.pid === params.pid && s.actid === params.actid);
  if (!seed) return refuse('未找到该练习活动');
  const runKey = `${params.cid}|${params.pid}|${params.actid}|${params.uid}`;
  let runs = state.runs.get(runKey);
  if (!runs) {
    runs = (seed.finished ?? []).map((f) => ({ Id: `sp-${++state.counter}`, ...f, finished: true, answers: new Map() }));
    if (seed.unfinished) {
      const answers = new Map<string, { UserAnswer: string; IsRight: boolean }>();
      for (const [prid, a] of Object.entries(seed.unfinished.answered ?? {})) {
        const p = findProblem(c.school, seed, prid);
        if (p) answers.set(prid, { UserAnswer: a, IsRight: grade(p, a) });
      }
      runs.push({ Id: `sp-${++state.counter}`, PracticeName: seed.unfinished.PracticeName, CreateDateTime: seed.unfinished.CreateDateTime, finished: false, RightRate: 0, answers });
    }
    state.runs.set(runKey, runs);
  }
  return { seed, runs, params };
}

function findProblem(school: School, seed: SeedActivity, prid: string): BankProblem | undefined {
  for (const g of groupsOf(school, seed)) for (const p of g.Problems) if (p.ProblemId === prid) return p;
  return undefined;
}

const PRACTICE_KEY = ['cid', 'pid', 'actid', 'uid'] as const;
const RUN_KEY = ['cid', 'pid', 'actid', 'spid', 'uid'] as const;
const PROBLEM_KEY = ['cid', 'pid', 'actid', 'spid', 'prid', 'uid'] as const;

function openRun(k: Call): Practice | SchoolResponse {
  const run = k.runs.find((r) => r.Id === k.params.spid);
  if (!run) return refuse('未找到该练习');
  return run;
}

function get(c: RouteContext): SchoolResponse {
  const k = call(c, PRACTICE_KEY);
  if (isResponse(k)) return k;
  if (k.seed.failure) return text('<html><body>Service Unavailable</body></html>', 500, 'text/html');
  if (k.seed.refused) return refuse(k.seed.refused);
  const open = k.runs.find((r) => !r.finished);
  const item = (r: Practice) => ({ Id: r.Id, PracticeName: r.PracticeName, CreateDateTime: r.CreateDateTime });
  return json({
    data: {
      CoursewareActivity: { ParentId: k.params.pid, CoursewareId: k.params.cid, ...k.seed.activity },
      FinishedStudentPractices: k.runs.filter((r) => r.finished).map((r) => ({ ...item(r), RightRate: r.RightRate })),
      NotFinishedStudentPractice: open ? item(open) : null,
    },
  });
}

function startNew(c: RouteContext): SchoolResponse {
  const k = call(c, PRACTICE_KEY);
  if (isResponse(k)) return k;
  if (k.runs.some((r) => !r.finished)) return refuse('请先完成上次的练习');
  const max = Number(k.seed.activity?.PracticeCount ?? 0);
  if (k.runs.length >= max) return refuse('练习次数已达上限');
  const state = stateOf(c.school);
  const at = new Date(c.school.now() + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19);
  const run: Practice = { Id: `sp-${++state.counter}`, PracticeName: `第${k.runs.length + 1}次练习`, CreateDateTime: at, finished: false, RightRate: 0, answers: new Map() };
  k.runs.push(run);
  return json({ data: run.Id });
}

function goOn(c: RouteContext): SchoolResponse {
  const k = call(c, RUN_KEY);
  if (isResponse(k)) return k;
  const run = openRun(k);
  if (isResponse(run)) return run;
  const groups = groupsOf(c.school, k.seed);
  return json({
    data: {
      CoursewareName: k.seed.name,
      TotalCount: groups.reduce((n, g) => n + g.Problems.length, 0),
      ProblemTypes: groups.map((g) => ({
        ProblemTypeName: g.ProblemTypeName,
        Problems: g.Problems.map((p) => ({ ProblemId: p.ProblemId, IsRight: run.answers.get(p.ProblemId)?.IsRight ?? null })),
      })),
    },
  });
}

function getProblem(c: RouteContext): SchoolResponse {
  const k = call(c, PROBLEM_KEY);
  if (isResponse(k)) return k;
  const run = openRun(k);
  if (isResponse(run)) return run;
  const p = findProblem(c.school, k.seed, k.params.prid);
  if (!p) return refuse('未找到该题目');
  const { key: _key, ...shown } = p;
  const a = run.answers.get(p.ProblemId);
  return json({ data: { ...shown, IsRight: a ? a.IsRight : null, UserAnswer: a ? a.UserAnswer : '' } });
}

function submit(c: RouteContext): SchoolResponse {
  const k = call(c, PROBLEM_KEY);
  if (isResponse(k)) return k;
  const run = openRun(k);
  if (isResponse(run)) return run;
  if (run.finished) return refuse('该练习已结束');
  const p = findProblem(c.school, k.seed, k.params.prid);
  if (!p) return refuse('未找到该题目');
  if (run.answers.has(p.ProblemId)) return refuse('该题已作答，不能重复提交');
  const body = c.json<Record<string, unknown>>() ?? {};
  const answer = typeof body.answer === 'string' ? body.answer : '';
  run.answers.set(p.ProblemId, { UserAnswer: answer, IsRight: grade(p, answer) });
  return json({ data: null });
}

function end(c: RouteContext): SchoolResponse {
  const k = call(c, RUN_KEY);
  if (isResponse(k)) return k;
  const run = openRun(k);
  if (isResponse(run)) return run;
  const total = groupsOf(c.school, k.seed).reduce((n, g) => n + g.Problems.length, 0);
  const done = run.answers.size;
  const right = [...run.answers.values()].filter((a) => a.IsRight).length;
  run.finished = true;
  run.RightRate = rightRate(right, done);
  return json({ data: { TotalCount: total, DoneCount: done, DoneRightCount: right, DoneWrongCount: done - right } });
}

export function registerPractice(school: School): void {
  const base = `${BASES.BrevaneRootStudyApi}/practice`;
  const refusal = () => refuse('服务暂不可用。');
  school.route('GET', `${base}/get`, get, refusal);
  school.route('POST', `${base}/startnew`, startNew, refusal);
  school.route('POST', `${base}/goon`, goOn, refusal);
  school.route('GET', `${base}/getproblem`, getProblem, refusal);
  school.route('POST', `${base}/submit`, submit, refusal);
  school.route('POST', `${base}/end`, end, refusal);
}
