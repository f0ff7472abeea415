/*
 * Checks the paper engine on small hand-built service records, with no DOM and no mocks. Most
 * tests pass raw problems through `flatten` and then examine the entries and sections, or hand the
 * entries on to the tile colours, the control read-back and the hand-in walk. Routing, the request
 * body and the picked file name are tested on plain values instead. `readBack` changes an entry in
 * place, so fixtures are built anew for each use rather than shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  addMarks,
  afterConfirm,
  answerList,
  buildSheet,
  flatten,
  getbg,
  handInRoute,
  handInWalk,
  numberupper,
  optionOn,
  pickedName,
  readBack,
  sectionHeading,
  submitBody,
  type AnswerMode,
  type ControlState,
  type Entry,
} from './paper.ts';

const opts = (...ids: Array<string | number>) => ids.map((id) => ({ OptionItemId: id, Content: `o${id}` }));
/**
 * The id is usually a number here, as the service may send it, so expectations written as text
 * also prove the conversion. `extra` is spread last and can therefore replace the default options
 * or add a `UserAnswer`.
 */
const item = (id: string | number, extra: Record<string, unknown> = {}) => ({ ChoiceItemId: id, Content: `q${id}`, OptionItems: opts(1, 2, 3), ...extra });
/**
 * `type` is the section id and has nothing to do with answer mode "A". Problems that leave it out
 * all land in the same section.
 */
const problem = (id: string | number, kind: string, type = 'A', items: unknown[] = [item(id)], extra: Record<string, unknown> = {}) => ({
  ProblemId: id,
  ProblemClassType: kind,
  ProblemTypeId: type,
  ProblemTypeName: `title ${type}`,
  Content: `p${id}`,
  Score: 2,
  MarkScore: 0,
  ChoiceItems: items,
  ...extra,
});

describe('flattening', () => {
  it('numbers single questions and each sub-question of a passage, without a gap for an unknown kind', () => {
    const f = flatten([
      problem(1, 'TrueOrFalse'),
      problem(9, 'Matching'),
      problem(2, 'Cloze', 'A', [item(21), item(22), item(23)]),
      problem(3, 'MultipleChoice'),
    ]);
    // The unknown kind is skipped before the counter moves, so the passage starts at entry 2. The
    // last column restarts in each problem: sub-question 22 is entry 3 of the paper but item 2 of
    // its passage.
    expect(f.allpids.map((e) => [e.Index, e.ProblemId, e.ChoiceItems[0].ChoiceItemId, e.ChoiceItems[0].Index])).toEqual([
      [1, '1', '1', 1],
      [2, '2', '21', 1],
      [3, '2', '22', 2],
      [4, '2', '23', 3],
      [5, '3', '3', 1],
    ]);
    // every entry of the passage carries the passage and the problem's full marks
    expect(f.allpids.slice(1, 4).map((e) => [e.Content, e.Score])).toEqual([['p2', 2], ['p2', 2], ['p2', 2]]);
  });

  it('groups sections A, B, A in first-seen order, keeping the entry numbers and the first title', () => {
    const f = flatten([
      problem(1, 'MonomialChoice', 'A'),
      problem(2, 'MonomialChoice', 'B'),
      problem(3, 'MonomialChoice', 'A', [item(3)], { ProblemTypeName: 'another title' }),
    ]);
    expect(f.ProblemTypesOrder).toEqual(['A', 'B']);
    // Tiles keep their paper-wide number, so a section's numbers may jump: problem 3 joins the
    // section that problem 1 opened.
    expect(f.ProblemTypes.get('A')!.Problems.map((t) => t.Index)).toEqual([1, 3]);
    expect(f.ProblemTypes.get('B')!.Problems.map((t) => t.Index)).toEqual([2]);
    // Two problems of 2 marks give 4 分. The title was fixed when problem 1 opened the section, so
    // problem 3's differing title shows only on its own entry.
    expect(sectionHeading(1, f.ProblemTypes.get('A')!)).toBe('一、title A(2 题/4 分,已得 0 分)');
    expect(f.allpids[2].ProblemTypeName).toBe('another title');
  });

  it.each([
    ['a passage of 10 marks with three sub-questions', problem(1, 'ReadingComprehensionMonomialChoice', 'A', [item(1), item(2), item(3)], { Score: 10 }), 3, 10],
    ['a passage without items', problem(1, 'ReadingComprehensionEssayQuestion', 'A', [], { Score: 10 }), 0, 10],
    ['a single question without a choice item', problem(1, 'MonomialChoice', 'A', [], { Score: '3' }), 0, 3],
    ['items that are no records', problem(1, 'Cloze', 'A', [null, 'x', item(2)], { Score: 'many' }), 1, 0],
  ])('%s: its section counts its entries and its marks once', (_what, p, count, score) => {
    // Marks are added once per problem, before its items are walked. Three sub-questions thus
    // still give 10 and not 30, and a problem without entries counts 0 but keeps its marks. Marks
    // that are no number, such as "many", add 0.
    const s = flatten([p]).ProblemTypes.get('A')!;
    expect([s.ProblemCount, s.Score, s.Problems.length]).toEqual([count, score, count]);
  });

  it.each([
    [[0.1, 0.2], 0.3],
    [[2, 1.5], 3.5],
    [[2, 3], 5],
    [[0.1, 0.2, 0.3], 0.6],
    [['1.25', 1], 2.25],
  ])('adds marks %j to %s without float noise', (terms, sum) => {
    // All terms share section "A", so its score is a running sum from 0, rounded at each step:
    // 0.1, then 0.3, then 0.6.
    expect(flatten(terms.map((s, i) => problem(i, 'TrueOrFalse', 'A', [item(i)], { Score: s }))).ProblemTypes.get('A')!.Score).toBe(sum);
    expect(addMarks(0.1, 0.2)).toBe(0.3);
  });

  it('gives letters to the choice kinds only, and option ids as text', () => {
    const [tf, mc] = flatten([problem(1, 'TrueOrFalse'), problem(2, 'MonomialChoice')]).allpids;
    expect(tf.ChoiceItems[0].OptionItems.map((o) => o.CharIndex)).toEqual([undefined, undefined, undefined]);
    expect(mc.ChoiceItems[0].OptionItems.map((o) => [o.CharIndex, o.OptionItemId])).toEqual([['A', '1'], ['B', '2'], ['C', '3']]);
  });

  it('numbers sections 一 to 十, then in digits', () => {
    // Index 10 is past the end of the numeral list, so 11 falls back to digits.
    expect([1, 2, 10, 11, 23].map(numberupper)).toEqual(['一', '二', '十', '11', '23']);
  });

  it.each([
    ['no data', null],
    ['no problems', { Problems: null }],
    ['problems not a list', { Problems: 'x' }],
    ['unknown kinds only', { Problems: [problem(1, 'Matching'), problem(2, 'Drawing')] }],
  ])('gives no sheet for %s', (_what, data) => {
    expect(buildSheet(data)).toBeNull();
  });

  it.each([
    [1, 'A'],
    ['1', 'N'],
    [0, 'N'],
    [undefined, 'N'],
  ])('takes DoType %j as answer mode %s', (doType, mode) => {
    // The one valid problem is needed: without an entry `buildSheet` returns null whatever DoType
    // holds. The comparison is strict, so the text "1" gives "N".
    expect(buildSheet({ DoType: doType, Problems: [problem(1, 'TrueOrFalse')] })!.AnswerMode).toBe(mode);
  });
});

describe('tiles and controls', () => {
  const sheet = (mode: AnswerMode, attachment: string, kind: string, answer: string | undefined) => {
    // Entry 1 is the current one and entry 2 carries the case, because the current tile's colour
    // wins over any answer state.
    const entries = flatten([problem(1, 'TrueOrFalse'), problem(2, kind, 'A', [item(2, { UserAnswer: answer })])]).allpids;
    return { CurrentProblem: entries[0], AnswerMode: mode, Attachment: attachment, allpids: entries };
  };

  it.each([
    ['A', 'essay', 'f.doc', '', 'Do'],
    ['A', 'essay', '', 'typed', 'NoDo'],
    ['A', 'choice', '', '1', 'Do'],
    ['A', 'choice', 'f.doc', '', 'NoDo'],
    ['N', 'essay', '', 'typed', 'Do'],
    ['N', 'essay', 'f.doc', '', 'NoDo'],
    ['N', 'choice', '', '1', 'Do'],
    ['N', 'choice', 'f.doc', undefined, 'NoDo'],
  ] as const)('mode %s, %s, attachment %j, answer %j: %s', (mode, what, att, answer, bg) => {
    const s = sheet(mode, att, what === 'essay' ? 'EssayQuestion' : 'MonomialChoice', answer);
    expect(getbg(s, 2)).toBe(bg);
    expect(getbg(s, 1)).toBe('Current');
  });

  // Checkbox answers are split at commas and compared whole, so "12" does not turn on 1 or 2.
  // Nothing is trimmed: "7, 9" holds " 9" with its blank, which leaves option 9 off.
  it.each([
    ['checkbox', '12', ['1', '2', '12'], [false, false, true]],
    ['checkbox', '7, 9', ['7', '3', '9'], [true, false, false]],
    ['radio', '3', ['1', '3'], [false, true]],
    ['radio', '9', ['1', '3'], [false, false]],
  ] as const)('a %s answered %j turns on %j as %j', (control, answer, ids, on) => {
    expect(ids.map((id) => optionOn(control, answer, id))).toEqual(on);
  });
});

describe('answers', () => {
  // The options stand in the order 7, 3, 9, neither sorted nor in ticking order, so a joined
  // answer reveals which order was used.
  const one = (kind: string, ids: Array<string | number> = [7, 3, 9], extra: Record<string, unknown> = {}) =>
    flatten([problem(15, kind, 'A', [item(41, { OptionItems: opts(...ids), ...extra })])]).allpids[0];
  const ctl = (value: string, on = false, enabled = true): ControlState => ({ value, on, enabled });

  // Checkboxes ticked as 9 then 7 read back as "7,9", since the ids follow the entry's option list
  // and not the controls. With nothing on, checkboxes join to an empty text while a radio gives
  // undefined; both count as unanswered.
  it.each([
    ['a radio with none on', 'MonomialChoice', [ctl('7'), ctl('3')], undefined],
    ['a radio with one on', 'Cloze', [ctl('7'), ctl('3', true)], '3'],
    ['checkboxes with none on', 'MultipleChoice', [ctl('7'), ctl('3'), ctl('9')], ''],
    ['checkboxes 9 then 7 on', 'ReadingComprehensionMultipleChoice', [ctl('9', true), ctl('3'), ctl('7', true)], '7,9'],
    ['an essay of blanks', 'EssayQuestion', [ctl('   ')], '   '],
    ['disabled controls (locked)', 'MonomialChoice', [ctl('7', true, false)], 'kept'],
    ['no controls (mode "A" essay)', 'ReadingComprehensionEssayQuestion', [], 'kept'],
  ])('reads back %s', (_what, kind, controls, answer) => {
    // The starting answer "kept" tells an untouched entry from one that was overwritten with
    // nothing.
    const e = one(kind, [7, 3, 9], { UserAnswer: 'kept' });
    readBack(e, controls);
    expect(e.ChoiceItems[0].UserAnswer).toBe(answer);
  });

  // Five entries, of which only entry 3 (key "15,40") is unanswered. The single blank in the last
  // essay has length 1 and so counts as an answer.
  function paper(): Entry[] {
    return flatten([
      problem(1, 'MonomialChoice', 'A', [item(1, { UserAnswer: '2' })]),
      problem(2, 'EssayQuestion', 'B', [item(2, { UserAnswer: 'essay' })]),
      problem(15, 'ReadingComprehensionMonomialChoice', 'C', [item(40), item(41, { UserAnswer: '1' })]),
      problem(4, 'EssayQuestion', 'B', [item(4, { UserAnswer: ' ' })]),
    ]).allpids;
  }

  it('lists the answered entries, keys such as "15,41", and no essay in mode "A"', () => {
    expect(answerList(paper(), 'N')).toEqual([
      { Key: '1,1', Value: '2' },
      { Key: '2,2', Value: 'essay' },
      { Key: '15,41', Value: '1' },
      { Key: '4,4', Value: ' ' },
    ]);
    expect(answerList(paper(), 'A').map((a) => a.Key)).toEqual(['1,1', '15,41']);
  });

  it('walks the entries for the hand-in and routes it', () => {
    const n = handInWalk(paper(), 'N');
    expect([n.unanswered, n.subjective, n.firstUnanswered?.Index, n.answers.length]).toEqual([1, 0, 3, 4]);
    const a = handInWalk(paper(), 'A');
    // In mode "A" both essays move from the answers to the subjective count, whatever they hold,
    // so 1 unanswered, 2 subjective and 2 answers still add up to the five entries.
    expect([a.unanswered, a.subjective, a.firstUnanswered?.Index, a.answers.length]).toEqual([1, 2, 3, 2]);
    // Routing reads only the two counters, so the answers and the first unanswered entry can stay
    // empty here.
    const walk = (unanswered: number, subjective: number) => ({ answers: [], unanswered, subjective, firstUnanswered: null });
    expect([
      handInRoute(walk(0, 0)),
      handInRoute(walk(0, 2)),
      handInRoute(walk(3, 0)),
      afterConfirm(walk(3, 0), true),
      afterConfirm(walk(3, 2), true),
      afterConfirm(walk(3, 2), false),
    ]).toEqual(['handin', 'attachment', 'confirm', 'handin', 'attachment', 'unanswered']);
  });

  it('builds the SubmitPaper body in member order with DoType from the answer mode', () => {
    const x = { userid: 'zhangwei', papertype: 'Exam', targetid: 3, paperid: '7', studentpaperid: 95 };
    const body = submitBody(x, 'A', 1, 'f.doc', [{ Key: '1,1', Value: '2' }]);
    // Compared as text because `toEqual` ignores member order. The ids pass through unconverted: 3
    // stays a number and "7" stays text.
    expect(JSON.stringify(body)).toBe(
      '{"studentid":"zhangwei","papertype":"Exam","targetid":3,"paperid":"7","studentpaperid":95,"DoType":1,"IsSubmit":1,"FileName":"f.doc","UserAnswers":[{"Key":"1,1","Value":"2"}]}',
    );
    expect(submitBody(x, 'N', 0, '', []).DoType).toBe(0);
  });

  // Only a backslash separates, so the path with forward slashes comes back whole.
  it.each([
    ['C:\\fakepath\\答案 "1".pdf', '答案 "1".pdf'],
    ['/home/a/b.doc', '/home/a/b.doc'],
  ])('shows the picked %s as %s', (path, name) => {
    expect(pickedName(path)).toBe(name);
  });
});
