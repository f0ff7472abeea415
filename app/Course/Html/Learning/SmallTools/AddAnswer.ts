/** The answer form of a question (`getAnswerParms` {QuestionId}). */
import type { PageSetup } from '../../../../../src/host/api.ts';
import { createFramework } from '../../../../../src/framework/index.ts';
import { courseParams, createDispatch, userParams } from '../../../../../src/course/dispatch.ts';
import { createToolForm, successAnswer } from '../../../../../src/course/tool-form.ts';

/**
 * The returned `form` is also used inside its own `send`, which works because `send` runs only
 * once a text is submitted, after `form` has been assigned.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  // Stays an empty text until the first event; `send` reads it at submit time, so an answer goes
  // to the question of the newest `getAnswerParms`.
  let questionId: unknown = '';

  const form = createToolForm(ctx, fw, {
    placeholder: '请输入答案内容',
    empty: '答案内容不能为空。',
    send: (text, settled) => {
      const user = dispatch.user();
      const params = [
        ['QuestionId', questionId],
        ...courseParams(dispatch.course(), 'CourseVersionId'),
        ...userParams(user, 'EnrollBatchId', 'StudyCenterId', 'StudyCenter', 'UserId', 'UserName'),
        ['UserType', 'S'],
        ['Content', text],
      ] as const;
      dispatch.call('SubmitAnswer', params, successAnswer(ctx, form, '回答成功。'), { settled });
    },
  });

  ctx.events.on('getAnswerParms', (payload) => {
    questionId = payload.QuestionId;
  });
};
