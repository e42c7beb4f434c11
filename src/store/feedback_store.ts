import { defineStore } from '@/store/observable';

/** Whether the usage questionnaire has been answered in this run. */
export class _FeedbackStore {
  hasFeedbacked = false;

  setHasFeedbacked(): void {
    this.hasFeedbacked = true;
  }
}

/** The store "feedback". */
export const FeedbackStore = defineStore(_FeedbackStore, '_FeedbackStore', { observables: ['hasFeedbacked'], actions: ['setHasFeedbacked'] });
export type FeedbackStore = InstanceType<typeof FeedbackStore>;
