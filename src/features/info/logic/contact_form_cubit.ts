import { asApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import { formProblem } from '@/core/widgets/describe_failure';

import type { ContactMessage, InfoRepository } from '../data/info_repository';
import { contactReady } from './info_texts';

export interface ContactFormState {
  agreed: boolean;
  sending: boolean;
  /** The server took the message: the thank-you view stays for the rest of the page's life. */
  sent: boolean;
  /** The line above the send button. */
  error: string | null;
}

/** The contact form's tick box and its sending; the texts live in the form's fields. */
export class ContactFormCubit extends Cubit<ContactFormState> {
  constructor(private readonly info: Pick<InfoRepository, 'send'>) {
    super({ agreed: false, sending: false, sent: false, error: null });
  }

  setAgreed(agreed: boolean): void {
    this.emit({ ...this.state, agreed });
  }

  toggleAgreed(): void {
    this.setAgreed(!this.state.agreed);
  }

  canSend(message: ContactMessage): boolean {
    return !this.state.sending && !this.state.sent && contactReady(message, this.state.agreed);
  }

  /**
   * Every failure ends as the error line: the first field message of a
   * refusal, else the failure's message, and the words of a server fault for
   * an error that is no `ApiFailure`. Busy always clears.
   */
  async send(message: ContactMessage): Promise<void> {
    if (!this.canSend(message)) return;
    this.emit({ ...this.state, sending: true, error: null });
    try {
      await this.info.send(message);
      this.emit({ ...this.state, sending: false, sent: true });
    } catch (error) {
      this.emit({ ...this.state, sending: false, error: formProblem(asApiFailure(error)) });
    }
  }
}
