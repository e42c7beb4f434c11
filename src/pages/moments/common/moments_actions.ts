// What the publish menu offers; the feed page acts on the choice without loading the menu itself.
export enum MomentsActions {
  camera = 'camera',
  video = 'video',
  album = 'album',
  movie = 'movie',
  familyPhoto = 'familyPhoto',
  /** Has no menu entry. */
  activity = 'activity',
}
