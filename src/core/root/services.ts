/*
 * Builds the app's client, session, pulse, push service and repositories, and keeps one of each
 * for as long as the Services object lives. A getter passes its name and a make function to lazy,
 * which runs the function on the first read and returns the stored object afterwards. Make
 * functions read other getters, so what an object is constructed with is made before it, and the
 * repositories share the one client from api. Reading session or saved also starts a load that is
 * not awaited.
 */
import { AccountRepository } from '@/features/account/data/account_repository';
import { CatalogueRepository } from '@/features/catalogue/data/catalogue_repository';
import { CommunityRepository } from '@/features/community/data/community_repository';
import { CourseRepository } from '@/features/course/data/course_repository';
import { ExploreRepository } from '@/features/explore/data/explore_repository';
import { HomeLoader, exploreSources } from '@/features/home/data/home_data';
import type { EnrolledCourse } from '@/features/learning/data/enrolled_course';
import type { CourseSummary } from '@/features/catalogue/data/course_summary';
import { LearningRepository } from '@/features/learning/data/learning_repository';
import { InboxRepository } from '@/features/inbox/data/inbox_repository';
import { InfoRepository, type Accreditation, type Faq } from '@/features/info/data/info_repository';
import { Pulse } from '@/features/inbox/logic/pulse';
import { OnlineExamRepository } from '@/features/online_exam/data/online_exam_repository';
import { OwnedRepository } from '@/features/owned/data/owned_repository';
import { QuizRepository } from '@/features/quiz/data/quiz_repository';
import { ReviewsRepository, type Review } from '@/features/reviews/data/reviews_repository';
import { SavedArticles } from '@/features/saved/saved_articles';
import { StoreRepository } from '@/features/store/data/store_repository';

import { ApiClient } from '../api/api_client';
import { AuthRepository } from '../auth/auth_repository';
import { SessionCubit } from '../auth/session_cubit';
import { tokenStore as sharedTokenStore, type SecureTokenStore } from '../auth/token_store';
import { FileOpener } from '../files/file_opener';
import { openWebAuthSession, type WebAuthSession } from '../platform/web_auth_session';
import { imagePicker as platformImagePicker } from '../platform/image_picker';
import type { ImagePicker } from '../platform/image_picker_port';
import { secureStorage } from '../platform/secure_storage';
import type { SecureStorage } from '../platform/secure_storage_port';
import { PushService } from '../push/push_service';
import { WebPages } from '../web/web_pages';

/**
 * The objects the root owns for the life of the app, each made on first read.
 * Reading `session` makes the client, the auth repository and the session in
 * that order, and starts the restore.
 */
export class Services {
  private readonly made = new Map<string, unknown>();
  /** The gallery for one picture; tests put a fake here. */
  imagePicker: ImagePicker = platformImagePicker;
  /** The encrypted store of the saved articles; tests put a fake here. */
  savedStore: SecureStorage = secureStorage;

  /**
   * makeApi is called on the first read of api, not here, and its result is kept; app_root.test.ts
   * passes one that returns a fake client.
   */
  constructor(
    readonly tokenStore: SecureTokenStore = sharedTokenStore,
    private readonly makeApi: (tokens: SecureTokenStore) => ApiClient = (tokens) =>
      new ApiClient({ tokenStore: tokens }),
  ) {}

  /**
   * The name is the sole key and the cast to T is unchecked: two getters sharing a name would both
   * get the object of whichever was read first.
   */
  protected lazy<T>(name: string, make: () => T): T {
    // Asking has rather than testing the value lets even undefined count as made. The entry is
    // stored after make returns, so a make that throws leaves nothing behind and the next read
    // tries again, but getters that read each other in a circle would recurse without end.
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get api(): ApiClient {
    return this.lazy('api', () => this.makeApi(this.tokenStore));
  }

  get auth(): AuthRepository {
    return this.lazy('auth', () => new AuthRepository(this.api, this.tokenStore));
  }

  get session(): SessionCubit {
    return this.lazy('session', () => {
      const session = new SessionCubit(this.auth);
      // Not awaited, so the first reader gets a session whose restore may still be running. A
      // reader should subscribe as well as read the state, as AppRoot.start does. Later reads get
      // the stored session and do not restore again.
      void session.restore();
      return session;
    });
  }

  get pulse(): Pulse {
    return this.lazy('pulse', () => new Pulse(this.api));
  }

  get inbox(): InboxRepository {
    return this.lazy('inbox', () => new InboxRepository(this.api));
  }

  get push(): PushService {
    // No messaging is passed, so the service uses the same platform default as the
    // PushService.init() call at the app's entry.
    return this.lazy('push', () => new PushService(this.api));
  }

  get courses(): CourseRepository {
    return this.lazy('courses', () => new CourseRepository(this.api));
  }

  get quizzes(): QuizRepository {
    return this.lazy('quizzes', () => new QuizRepository(this.api));
  }

  get onlineExams(): OnlineExamRepository {
    return this.lazy('onlineExams', () => new OnlineExamRepository(this.api));
  }

  get catalogue(): CatalogueRepository {
    return this.lazy('catalogue', () => new CatalogueRepository(this.api));
  }

  get store(): StoreRepository {
    return this.lazy('store', () => new StoreRepository(this.api));
  }

  /** The phone's web authentication session, for approval pages that call the app back. */
  get webAuthSession(): WebAuthSession {
    // The make function returns openWebAuthSession itself without calling it, so reading this
    // getter opens no page.
    return this.lazy('webAuthSession', () => openWebAuthSession);
  }

  get account(): AccountRepository {
    // Takes the same store object as auth and makeApi, so they work on one set of tokens.
    return this.lazy('account', () => new AccountRepository(this.api, this.tokenStore));
  }

  get community(): CommunityRepository {
    return this.lazy('community', () => new CommunityRepository(this.api));
  }

  get explore(): ExploreRepository {
    return this.lazy('explore', () => new ExploreRepository(this.api));
  }

  get reviews(): ReviewsRepository {
    return this.lazy('reviews', () => new ReviewsRepository(this.api));
  }

  /** The home's gathering. */
  get home(): HomeLoader<EnrolledCourse, CourseSummary, Review, Accreditation, Faq> {
    // The arrow functions below reach their repositories when the loader calls them, so making the
    // loader does not make those. exploreSources(this.explore) is the exception: it runs at once
    // and makes the explore repository and, through it, the client.
    return this.lazy(
      'home',
      () =>
        new HomeLoader<EnrolledCourse, CourseSummary, Review, Accreditation, Faq>({
          // Page by page: only the first can fail the home; later ones only widen the "more courses" filter.
          myCourses: (page) => this.learning.coursePage(page),
          tasks: (id) => this.courses.tasks(id),
          conversations: () => this.inbox.conversations(),
          notifications: () => this.inbox.notifications(),
          catalogue: async () => (await this.catalogue.courses()).items,
          ...exploreSources(this.explore),
          reviews: async () => (await this.reviews.list()).items,
          accreditations: () => this.info.accreditations(),
          faqs: () => this.info.faq(),
        }),
    );
  }

  get info(): InfoRepository {
    return this.lazy('info', () => new InfoRepository(this.api));
  }

  get webPages(): WebPages {
    return this.lazy('webPages', () => new WebPages(this.api));
  }

  get fileOpener(): FileOpener {
    return this.lazy('fileOpener', () => new FileOpener(this.api));
  }

  get learning(): LearningRepository {
    return this.lazy('learning', () => new LearningRepository(this.api));
  }

  get owned(): OwnedRepository {
    return this.lazy('owned', () => new OwnedRepository(this.api));
  }

  /** The saved articles; made on first read, which starts reading the stored list. */
  get saved(): SavedArticles {
    return this.lazy('saved', () => {
      // savedStore is handed over here, so a fake has to be in place before the first read of
      // saved; a later change of the field does not reach this object.
      const saved = new SavedArticles(this.savedStore);
      void saved.load();
      return saved;
    });
  }
}
