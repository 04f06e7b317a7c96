import { asApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import type { DocumentPicker, PickedFile } from '@/core/platform/document_picker_port';
import { formProblem } from '@/core/widgets/describe_failure';

import type { CommunityRepository } from '@/features/community/data/community_repository';
import { UnreadableDocument, type TrainerApplication } from '@/features/community/data/trainer_application';

/** What the document button offers. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'] as const;

export const NO_PHONE = 'Please add your phone number';
export const SENT = 'Your application was sent';
export const UNREADABLE_DOCUMENT = 'This file cannot be read. Choose it again or pick another one.';

/** A picked document the phone can hand over. */
export type ChosenDocument = PickedFile & { path: string };

export type TrainerApplicationState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | {
      kind: 'shown';
      application: TrainerApplication;
      sending: boolean;
      document: ChosenDocument | null;
    };

export interface ApplicationTexts {
  phone: string;
  address: string;
  message: string;
}

/**
 * The trainer page: the student's standing, the chosen document and the
 * sending. An application goes out with its document or not at all: a file
 * the phone cannot read is refused when it is picked and again when it is
 * sent, so the page never reports as sent an application that lost it.
 */
export class TrainerApplicationCubit extends Cubit<TrainerApplicationState> {
  constructor(
    private readonly applications: Pick<CommunityRepository, 'application' | 'apply'>,
    private readonly picker: DocumentPicker,
    /** The page's message bar. */
    private readonly say: (text: string) => void,
  ) {
    super({ kind: 'loading' });
  }

  load = async (): Promise<void> => {
    this.emit({ kind: 'loading' });
    try {
      const application = await this.applications.application();
      this.emit({ kind: 'shown', application, sending: false, document: null });
    } catch {
      this.emit({ kind: 'failed' });
    }
  };

  /** A cancel keeps the earlier choice; an unreadable file is refused and keeps it too. */
  async pick(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await this.picker.pickOne(DOCUMENT_EXTENSIONS);
    } catch {
      this.tell(UNREADABLE_DOCUMENT);
      return;
    }
    if (picked == null || this.isClosed) return;
    const document = await this.readable(picked);
    if (this.isClosed) return;
    if (document == null) {
      this.tell(UNREADABLE_DOCUMENT);
      return;
    }
    const state = this.state;
    if (state.kind === 'shown') this.emit({ ...state, document });
  }

  async send(texts: ApplicationTexts): Promise<void> {
    const state = this.state;
    if (state.kind !== 'shown' || state.sending) return;
    const phone = texts.phone.trim();
    if (phone === '') {
      this.tell(NO_PHONE);
      return;
    }
    this.emit({ ...state, sending: true });
    const document = state.document;
    try {
      if (document != null && (await this.readable(document)) == null) throw new UnreadableDocument();
      const application = await this.applications.apply(
        phone,
        texts.address.trim(),
        texts.message.trim(),
        document == null ? null : { path: document.path, name: document.name },
      );
      this.settle((now) => ({ ...now, application }));
      this.tell(SENT);
    } catch (error) {
      if (error instanceof UnreadableDocument) {
        this.settle((now) => ({ ...now, document: null }));
        this.tell(UNREADABLE_DOCUMENT);
      } else {
        this.settle((now) => now);
        this.tell(formProblem(asApiFailure(error)));
      }
    }
  }

  /** Ends a send: busy clears whatever happened. */
  private settle(
    change: (state: Extract<TrainerApplicationState, { kind: 'shown' }>) => TrainerApplicationState,
  ) {
    const now = this.state;
    if (now.kind === 'shown') this.emit(change({ ...now, sending: false }));
  }

  private async readable(file: PickedFile): Promise<ChosenDocument | null> {
    if (file.path == null) return null;
    try {
      await this.picker.fileLength(file.path);
      return { ...file, path: file.path };
    } catch {
      return null;
    }
  }

  private tell(text: string): void {
    if (!this.isClosed) this.say(text);
  }
}
