import { makeStore } from '@/store/observable';

/** Whether the usage questionnaire has been answered in this run. */
export class _FeedbackStore {
  hasFeedbacked = false;

  setHasFeedbacked(): void {
    this.hasFeedbacked = true;
  }
}

/** The store "feedback". */
export class FeedbackStore extends _FeedbackStore {
  constructor() {
    super();
    makeStore(this, '_FeedbackStore', { observables: ['hasFeedbacked'], actions: ['setHasFeedbacked'] });
  }
}
