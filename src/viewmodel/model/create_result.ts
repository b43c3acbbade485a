// Outcome of a creation job that reached its end.
import type { MyAiWork } from '../../data/my_ai_work';

export class CreateResult {
  constructor(
    readonly work: MyAiWork,
    /** The user had closed the progress dialog before the job ended. */
    readonly inBackground: boolean,
  ) {}
}
