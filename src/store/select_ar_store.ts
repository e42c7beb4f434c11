import { defineStore } from '@/store/observable';

/** The AR masks. A value is the mask index the AR kit is given, so the order is fixed. */
export enum ARFilterTheme {
  none = 0,
  emotion = 1,
  health = 2,
  goodMorning = 3,
  newYear = 4,
}

/** What the AR camera page captures. */
export enum ARTakeType {
  picture = 'picture',
  video = 'video',
}

/** The capture kind and mask chosen before the AR camera page opens. */
export class _SelectArStore {
  themeId: ARFilterTheme = ARFilterTheme.none;
  type: ARTakeType = ARTakeType.picture;

  setThemeId(theme: ARFilterTheme): void {
    this.themeId = theme;
  }

  setType(type: ARTakeType): void {
    this.type = type;
  }
}

/** The store "selectAr". */
export const SelectArStore = defineStore(_SelectArStore, '_SelectArStore', { observables: ['themeId', 'type'], actions: ['setThemeId', 'setType'] });
export type SelectArStore = InstanceType<typeof SelectArStore>;
