/**
 * The study note editor (`GetParms` {activityId, courseId, title}, listened for from page load). A
 * saved note reloads the notes of the learning content screen, toasts and closes; any other
 * answer keeps the text in the form.
 */
import type { PageSetup } from '../../../../../src/host/api.ts';
import { createFramework } from '../../../../../src/framework/index.ts';
import { createDispatch, userParams } from '../../../../../src/course/dispatch.ts';
import { createToolForm } from '../../../../../src/course/tool-form.ts';

const LEARNING_CONTENT = 'LearningContent-sub';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const user = dispatch.user();
  let parms: { activityId: unknown; courseId: unknown; title: unknown } = { activityId: '', courseId: '', title: '' };

  ctx.events.on('GetParms', (payload) => {
    parms = { activityId: payload.activityId, courseId: payload.courseId, title: payload.title };
  });

  const form = createToolForm(ctx, fw, {
    placeholder: '请输入笔记的内容',
    empty: '笔记内容不能为空。',
    send: (text, settled) => {
      const params = [['activityId', parms.activityId], ['courseId', parms.courseId], ...userParams(user, 'studentId'), ['content', text], ['title', parms.title]] as const;
      dispatch.call(
        'PostStudentCourseNote',
        params,
        (res) => {
          if (res.Result !== true) return;
          const screen = ctx.windows.getById(LEARNING_CONTENT);
          if (screen) ctx.events.fire(screen, 'reloadNote', {});
          ctx.dialogs.toast('添加成功。');
          form.back();
        },
        { settled },
      );
    },
  });
};
