import { registerFiles } from '../files/serve';
import { Router } from '../http';
import { registerAuth } from './auth';
import { registerCourse } from './course';
import { registerForum } from './forum';
import { registerInbox } from './inbox';
import { registerMessagesSocket } from './messages_socket';
import { registerMeta } from './meta';
import { registerOnlineExam } from './online_exam';
import { registerPulse } from './pulse';
import { registerQuiz } from './quiz';
import { registerWebHandoff } from './web_handoff';

/** Every API route of the demo platform, under /api/v1. Each area adds its own module here. */
export function apiRoutes(): Router {
  const router = new Router();
  registerMeta(router);
  registerAuth(router);
  registerPulse(router);
  registerCourse(router);
  registerForum(router);
  registerInbox(router);
  registerMessagesSocket(router);
  registerQuiz(router);
  registerOnlineExam(router);
  registerWebHandoff(router);
  registerFiles(router);
  return router;
}
