/*
 * Puts the demo platform together by passing one new registry through the register function of
 * each area. Those functions attach their own routes and test controls, as the forum and inbox
 * ones do, so no request is handled here. A new area needs both its import and a line in the
 * chain; with the import alone, its routes would not be in the registry.
 */
import { registerPictures } from '../files/pictures';
import { registerFiles } from '../files/serve';
import { DemoRegistry } from '../registry';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerClock } from './clock';
import { registerComments } from './comments';
import { registerCourse } from './course';
import { registerExplore } from './explore';
import { registerForum } from './forum';
import { registerHostileContent } from './hostile_content';
import { registerInbox } from './inbox';
import { registerInfo } from './info';
import { registerLearning } from './learning';
import { registerMessagesSocket } from './messages_socket';
import { registerMeta } from './meta';
import { registerOnlineExam } from './online_exam';
import { registerPulse } from './pulse';
import { registerQuiz } from './quiz';
import { registerReviews } from './reviews';
import { registerStore } from './store';
import { registerVideoService } from './video_service';
import { registerWebHandoff } from './web_handoff';

/** Every area of the demo platform in a fresh registry. Each area adds its own module here. */
export function demoRegistry(): DemoRegistry {
  // Each call builds a separate registry, so callers do not share one. The chain works because
  // register hands back a registry for the next call, and the last result is what the function
  // returns.
  return new DemoRegistry()
    .register(registerMeta)
    .register(registerAuth)
    .register(registerPulse)
    .register(registerCourse)
    .register(registerLearning)
    .register(registerForum)
    .register(registerInbox)
    .register(registerMessagesSocket)
    .register(registerQuiz)
    .register(registerOnlineExam)
    .register(registerStore)
    .register(registerWebHandoff)
    .register(registerFiles)
    .register(registerPictures)
    .register(registerVideoService)
    .register(registerAccount)
    .register(registerExplore)
    .register(registerInfo)
    .register(registerReviews)
    .register(registerComments)
    .register(registerHostileContent)
    .register(registerClock);
}
