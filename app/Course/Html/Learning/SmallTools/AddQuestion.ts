/** The ask form of an activity (`addQuestionParms` {ActivityId, ChapterId}). */
import type { PageSetup } from '../../../../../src/host/api.ts';
import { createFramework } from '../../../../../src/framework/index.ts';
import { courseParams, createDispatch, userParams } from '../../../../../src/course/dispatch.ts';
import { createToolForm, successAnswer } from '../../../../../src/course/tool-form.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  // Both ids are replaced together by each event, so a question can't go out with the activity of
  // one event and the chapter of another.
  let activityId: unknown = '';
  let chapterId: unknown = '';

  const form = createToolForm(ctx, fw, {
    placeholder: '描述你的问题',
    empty: '内容不能为空。',
    send: (text, settled) => {
      const user = dispatch.user();
      // The keys keep a fixed order, which is why the user's fields come in two groups around
      // `QuestionLevel`. The chapter id travels under the key `StructureId`, and the text is sent
      // as given.
      const params = [
        ['ActivityId', activityId],
        ['StructureId', chapterId],
        ...courseParams(dispatch.course(), 'CourseVersionId'),
        ...userParams(user, 'EnrollBatchId', 'StudyCenterId', 'StudyCenter', 'UserId'),
        ['QuestionLevel', 3],
        ...userParams(user, 'UserName', 'StuMajor'),
        ['UserType', 'S'],
        ['Content', text],
      ] as const;
      dispatch.call('SubmitQuestion', params, successAnswer(ctx, form, '添加成功。'), { settled });
    },
  });

  ctx.events.on('addQuestionParms', (payload) => {
    activityId = payload.ActivityId;
    chapterId = payload.ChapterId;
  });
};
