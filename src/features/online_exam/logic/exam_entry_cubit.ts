import { ApiFailure, Invalid } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import { ValueNotifier } from '@/core/logic/value_notifier';
import type { ImagePicker } from '@/core/platform/image_picker_port';
import { formProblem } from '@/core/widgets/describe_failure';
import type { QuizAttempt } from '@/features/quiz/data/quiz_models';

import type { ExamEntry, ExamField } from '../data/online_exam_models';
import type { OnlineExamRepository } from '../data/online_exam_repository';

export const CHECK_DETAILS = 'Please check the highlighted details.';
/** The server's field name of the candidate photo. */
export const PHOTO_FIELD = 'student_photo';

export type EntryForm = {
  readonly kind: 'entry';
  readonly entry: ExamEntry;
  /** The candidate photo, picked or downloaded, as a readable file address. */
  readonly photo: string | null;
  readonly loadingPhoto: boolean;
  /** The details form is open; otherwise their summary is shown. */
  readonly editing: boolean;
  readonly rulesAccepted: boolean;
  /** A code check or start is in flight. */
  readonly busy: boolean;
  readonly error: string | null;
  /** The first server message per field, by the server's field name. */
  readonly fieldErrors: ReadonlyMap<string, string>;
};

export type ExamEntryState =
  EntryForm | { readonly kind: 'started'; readonly attempt: QuizAttempt; readonly title: string };

export type ExamEntryServices = {
  repository: Pick<OnlineExamRepository, 'verify' | 'previousPhoto' | 'start'>;
  picker: ImagePicker;
  tempFolder: () => Promise<string>;
  /** Where a downloaded file is read from (on the web an object address). */
  fileAddress: (path: string) => string;
  now: () => number;
};

export const photoRequest = { preferFrontCamera: true, maxWidth: 1600, quality: 80 } as const;

/** The fields typed as text, in order. */
export function textFields(entry: ExamEntry): ExamField[] {
  return entry.fields.filter((f) => f.type !== 'file');
}

/** The one photo field used: the first field of type "file". */
export function photoField(entry: ExamEntry): ExamField | null {
  return entry.fields.find((f) => f.type === 'file') ?? null;
}

export function canEnter(entry: ExamEntry): boolean {
  return !entry.fieldsNeedReview && entry.canStart;
}

export function needsCode(entry: ExamEntry): boolean {
  return entry.codeRequired && !entry.codeVerified && entry.attemptInProgress == null;
}

export type BottomButton = {
  label: string;
  icon: 'arrow-forward' | 'lock-open' | 'play';
  enabled: boolean;
  action: 'resume' | 'verify' | 'start' | null;
};

/** The page's one button, by the entry's flags, in the order they count. */
export function bottomButton(
  entry: ExamEntry,
  { code, detailsReady, busy }: { code: string; detailsReady: boolean; busy: boolean },
): BottomButton {
  if (entry.attemptInProgress != null)
    return { label: 'Continue the exam', icon: 'arrow-forward', enabled: true, action: 'resume' };
  if (needsCode(entry))
    return {
      label: 'Verify the code',
      icon: 'lock-open',
      enabled: code.trim() !== '' && !busy,
      action: 'verify',
    };
  if (canEnter(entry))
    return { label: 'Start the exam', icon: 'play', enabled: detailsReady, action: 'start' };
  return { label: 'Start the exam', icon: 'play', enabled: false, action: null };
}

/**
 * The entry form around one exam: the access code, the candidate's details
 * and photo, the rules, and the start or resume of the attempt.
 */
export class ExamEntryCubit extends Cubit<ExamEntryState> {
  readonly code = new ValueNotifier('');
  /** One text per text field, made on first sight of the field and kept across code checks. */
  private readonly controllers = new Map<string, ValueNotifier<string>>();
  private downloading = false;

  constructor(
    entry: ExamEntry,
    private readonly services: ExamEntryServices,
  ) {
    super({
      kind: 'entry',
      entry,
      photo: null,
      loadingPhoto: false,
      editing: false,
      rulesAccepted: false,
      busy: false,
      error: null,
      fieldErrors: new Map(),
    });
    this.prepare(entry);
  }

  /** The form's state; after the start there is none to change. */
  private get form(): EntryForm | null {
    return this.state.kind === 'entry' ? this.state : null;
  }

  private update(changes: Partial<Omit<EntryForm, 'kind'>>): void {
    const form = this.form;
    if (form) this.emit({ ...form, ...changes });
  }

  controller(name: string): ValueNotifier<string> {
    let made = this.controllers.get(name);
    if (!made) {
      made = new ValueNotifier('');
      this.controllers.set(name, made);
    }
    return made;
  }

  /** The trimmed text of a field. */
  value(field: ExamField): string {
    return this.controllers.get(field.name)?.value.trim() ?? '';
  }

  detailsReady(form: EntryForm): boolean {
    const { entry } = form;
    if (textFields(entry).some((f) => f.required && this.value(f) === '')) return false;
    const photo = photoField(entry);
    if (photo?.required && form.photo == null) return false;
    return entry.disclaimerHtml === '' || form.rulesAccepted;
  }

  private prepare(entry: ExamEntry): void {
    for (const field of textFields(entry)) {
      if (!this.controllers.has(field.name))
        this.controllers.set(field.name, new ValueNotifier(entry.prefill.get(field.name) ?? ''));
    }
    const editing = textFields(entry).some((f) => f.required && this.value(f) === '');
    this.update({ entry, editing });
    const form = this.form;
    if (entry.previousPhoto && photoField(entry) != null && form?.photo == null && !this.downloading) {
      void this.loadPreviousPhoto(entry.slug);
    }
  }

  private async loadPreviousPhoto(slug: string): Promise<void> {
    this.downloading = true;
    this.update({ loadingPhoto: true });
    let path: string | null = null;
    try {
      path = `${await this.services.tempFolder()}/exam-photo-${this.services.now()}.jpg`;
      if (!(await this.services.repository.previousPhoto(slug, path))) path = null;
    } catch {
      // No earlier photo, and nothing to say about it.
      path = null;
    } finally {
      this.downloading = false;
    }
    const form = this.form;
    if (!form) return;
    // A photo picked meanwhile wins.
    this.update({
      loadingPhoto: false,
      photo: form.photo ?? (path == null ? null : this.services.fileAddress(path)),
    });
  }

  edit(): void {
    this.update({ editing: true });
  }

  setRulesAccepted(accepted: boolean): void {
    this.update({ rulesAccepted: accepted });
  }

  /** Redraws the page after a typed change, so the button follows the texts. */
  typed(): void {
    const form = this.form;
    if (form) this.emit({ ...form });
  }

  async pickPhoto(source: 'camera' | 'library'): Promise<void> {
    // A picker that fails (no camera, a refused permission) leaves the photo as it was.
    const picked = await this.services.picker.pickPhoto({ source, ...photoRequest }).catch(() => null);
    if (picked != null) this.update({ photo: picked.path });
  }

  /** The page's one button as the form stands. */
  button(form: EntryForm): BottomButton {
    return bottomButton(form.entry, {
      code: this.code.value,
      detailsReady: this.detailsReady(form),
      busy: form.busy,
    });
  }

  /**
   * The one gate to every check and start, whether it comes from the button or
   * from a field's keyboard action: only what the button offers, and only while
   * it is enabled.
   */
  private allowed(action: 'resume' | 'verify' | 'start'): EntryForm | null {
    const form = this.form;
    if (!form || form.busy) return null;
    const button = this.button(form);
    return button.enabled && button.action === action ? form : null;
  }

  /** What the page's button does now; nothing while it is disabled. */
  press(): Promise<void> {
    const form = this.form;
    switch (form == null ? null : this.button(form).action) {
      case 'resume':
        return this.begin(true);
      case 'verify':
        return this.verify();
      case 'start':
        return this.begin();
      default:
        return Promise.resolve();
    }
  }

  async verify(): Promise<void> {
    const form = this.allowed('verify');
    if (!form) return;
    this.update({ busy: true, error: null });
    try {
      const entry = await this.services.repository.verify(form.entry.slug, this.code.value);
      this.prepare(entry);
      this.update({ busy: false });
    } catch (error) {
      // Anything but a platform failure is nothing the student can act on: the form is simply free again.
      this.update({ busy: false, error: error instanceof ApiFailure ? formProblem(error) : null });
    }
  }

  async begin(resume = false): Promise<void> {
    const form = this.allowed(resume ? 'resume' : 'start');
    if (!form) return;
    const values = new Map<string, string>();
    if (!resume) for (const field of textFields(form.entry)) values.set(field.name, this.value(field));
    this.update({ busy: true, error: null, fieldErrors: new Map() });
    try {
      const attempt = await this.services.repository.start(
        form.entry.slug,
        values,
        resume ? null : form.photo,
      );
      if (this.form) this.emit({ kind: 'started', attempt, title: form.entry.title });
    } catch (error) {
      if (error instanceof Invalid && Object.values(error.fields).some((m) => m.length > 0)) {
        const fieldErrors = new Map<string, string>();
        for (const [name, messages] of Object.entries(error.fields)) {
          if (messages[0] != null) fieldErrors.set(name, messages[0]);
        }
        this.update({ busy: false, fieldErrors, editing: true, error: CHECK_DETAILS });
      } else {
        this.update({ busy: false, error: error instanceof ApiFailure ? formProblem(error) : null });
      }
    }
  }

  override close(): void {
    this.code.dispose();
    for (const controller of this.controllers.values()) controller.dispose();
    super.close();
  }
}
