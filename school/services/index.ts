import type { Registrar } from '../core.ts';
import { registerDirectory } from './directory.ts';
import { registerDispatch } from './dispatch.ts';
import { registerRecordsHome } from './records-home.ts';
import { registerReminder } from './reminder.ts';
import { registerNotices } from './notices.ts';
import { registerFaq } from './faq.ts';
import { registerEdu } from './edu.ts';
import { registerRecordsLogin } from './records-login.ts';
import { registerStudyAuth } from './study-auth.ts';
import { registerUpdate } from './update.ts';
import { registerClassicCourse } from './classic-course.ts';
import { registerClassicLearning } from './classic-learning.ts';
import { registerHomework } from './homework.ts';
import { registerRecordsPersonal } from './records-personal.ts';
import { registerRecordsPapers } from './records-papers.ts';
import { registerGrades } from './grades.ts';
import { registerStudy } from './study.ts';
import { registerCcPlayer } from './cc-player.ts';
import { registerCourses } from './courses.ts';
import { registerExercisePool } from './exercise-pool.ts';
import { registerStudyLog } from './study-log.ts';
import { registerClassicScreens } from './classic-screens.ts';
import { registerLive } from './live.ts';
import { registerLearningSta } from './learning-sta.ts';
import { registerPractice } from './practice.ts';

/** Every stand-in service; each module registers its own routes and seeds its own data. */
export const SERVICES: Registrar[] = [registerDirectory, registerDispatch, registerRecordsHome, registerReminder, registerNotices, registerFaq, registerEdu, registerRecordsLogin, registerStudyAuth, registerUpdate, registerHomework, registerRecordsPersonal, registerRecordsPapers, registerGrades, registerClassicCourse, registerStudy, registerCcPlayer, registerCourses, registerClassicLearning, registerStudyLog, registerClassicScreens, registerExercisePool, registerLive, registerLearningSta, registerPractice];
