import { Router } from '../http';
import { registerAuth } from './auth';
import { registerCourse } from './course';
import { registerForum } from './forum';
import { registerMessagesSocket } from './messages_socket';
import { registerMeta } from './meta';
import { registerPulse } from './pulse';

/** Every API route of the demo platform, under /api/v1. Each area adds its own module here. */
export function apiRoutes(): Router {
  const router = new Router();
  registerMeta(router);
  registerAuth(router);
  registerPulse(router);
  registerCourse(router);
  registerForum(router);
  registerMessagesSocket(router);
  return router;
}
