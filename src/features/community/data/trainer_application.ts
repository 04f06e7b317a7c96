import { maps, textForm, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/** Where the student stands as a would-be trainer. */
export class TrainerApplication extends ModelValue {
  protected readonly typeName = 'TrainerApplication';

  constructor(
    readonly alreadyTrainer: boolean,
    readonly canApply: boolean,
    /** Shown above the form; "" for none. */
    readonly note: string,
    /** The status of each earlier application, in order. */
    readonly statuses: readonly string[],
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TrainerApplication {
    const statuses = maps(json.applications).map((item) =>
      item.status == null ? 'Pending' : textForm(item.status),
    );
    return new TrainerApplication(
      json.already_trainer === true,
      json.can_apply === true,
      textOrEmpty(json.note),
      Object.freeze(statuses),
    );
  }

  protected fields() {
    return [
      ['alreadyTrainer', this.alreadyTrainer],
      ['canApply', this.canApply],
      ['note', this.note],
      ['statuses', this.statuses],
    ] as const;
  }
}

/** The document sent with an application: where it is on the phone and the name it goes under. */
export interface ApplicationDocument {
  path: string;
  name?: string;
}

/** A document the phone could not hand over; nothing was sent. */
export class UnreadableDocument extends Error {
  constructor() {
    super('The document could not be read.');
    this.name = 'UnreadableDocument';
  }
}
