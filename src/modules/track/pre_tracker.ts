import { Tracker } from '@/modules/track/tracker';
import { MyLogUtil, describeError } from '@/platform/log';

/** The publishing or avatar flow the user is in. */
export enum ProcessOptions {
  none = 'none',
  picturePost = 'picturePost',
  videoPost = 'videoPost',
  albumPost = 'albumPost',
  moviePost = 'moviePost',
  familyPost = 'familyPost',
  setAvatar = 'setAvatar',
  initAvatar = 'initAvatar',
}

/** An abstract step that the capture, preview, editing and publish pages report. */
export enum ProcessActions {
  closeStart = 'closeStart',
  closePreview = 'closePreview',
  closePublish = 'closePublish',
  onTakeStart = 'onTakeStart',
  onReTake = 'onReTake',
  onPreviewFinish = 'onPreviewFinish',
  onPreview = 'onPreview',
  onPublishPost = 'onPublishPost',
  closeAlbum = 'closeAlbum',
  onAlbumFinish = 'onAlbumFinish',
  onCameraSwitch = 'onCameraSwitch',
  onAlbum = 'onAlbum',
  closeEditPhoto = 'closeEditPhoto',
  onEditPhotoFinish = 'onEditPhotoFinish',
}

type FlowEvents = Readonly<Partial<Record<ProcessActions, string>>>;

/** The event id of each step in each flow; `none` has no row. */
export const options: Readonly<Partial<Record<ProcessOptions, FlowEvents>>> = {
  [ProcessOptions.picturePost]: {
    closeStart: 'closePhotoTaking',
    closePreview: 'closePhotoSubmission',
    closePublish: 'closePhotoPost',
    onTakeStart: 'pressPhotoTaking',
    onReTake: 'pressPhotoRetaking',
    onPreviewFinish: 'pressPhotoSubmission',
    onPreview: 'pressPhotoPreview',
    onPublishPost: 'pressPhotoPostSubmission',
  },
  [ProcessOptions.videoPost]: {
    closeStart: 'closeVideoRecording',
    closePreview: 'closeVideoSubmission',
    closePublish: 'closeVideoPost',
    onTakeStart: 'pressVideoRecording',
    onReTake: 'pressVideoRetaking',
    onPreviewFinish: 'pressVideoSubmission',
    onPreview: 'pressVideoPreview',
    onPublishPost: 'pressVideoPostSubmission',
  },
  [ProcessOptions.albumPost]: {
    closePreview: 'closeUploadingSubmission',
    closePublish: 'closeUploadingPost',
    onReTake: 'pressReuploading',
    onPreviewFinish: 'pressUploadingSubmission',
    onPreview: 'pressUploadingPreview',
    onPublishPost: 'pressUploadingPostSubmission',
    closeAlbum: 'closeUploading',
    onAlbumFinish: 'pressUploadingComplete',
  },
  [ProcessOptions.moviePost]: {
    closePreview: 'closeAlbumSubmission',
    closePublish: 'closeAlbumPost',
    onPreviewFinish: 'pressAlbumSubmission',
    onPreview: 'pressAlbumPreview',
    onPublishPost: 'pressAlbumPostSubmission',
    closeAlbum: 'closeAlbumGeneration',
    onAlbumFinish: 'pressAlbumGeneration',
  },
  [ProcessOptions.familyPost]: {
    closeStart: 'closeFPTaking',
    closePreview: 'closeFPSubmission',
    closePublish: 'closeFPPost',
    onTakeStart: 'pressFPTaking',
    onReTake: 'pressFPRetaking',
    onPreviewFinish: 'pressFPSubmission',
    onPublishPost: 'pressFPPostSubmission',
  },
  [ProcessOptions.setAvatar]: {
    closeStart: 'closeAvatarTaking',
    closePreview: 'closeAvatarSubmission',
    onTakeStart: 'pressAvatarTaking',
    onReTake: 'pressAvatarRetaking',
    onPreviewFinish: 'pressAvatarSubmission',
    closeAlbum: 'closeAvatarUploading',
    onAlbumFinish: 'pressAvatarUploadingSubmission',
    onCameraSwitch: 'pressCameraSwitching',
    onAlbum: 'pressAvatarUploading',
    closeEditPhoto: 'closeAvatarEditing',
    onEditPhotoFinish: 'pressAvatarEditingSubmission',
  },
  [ProcessOptions.initAvatar]: {
    closeStart: 'closeOBAvatarTaking',
    closePreview: 'closeOBAvatarSubmission',
    onTakeStart: 'pressOBAvatarTaking',
    onReTake: 'pressOBAvatarRetaking',
    onPreviewFinish: 'pressOBAvatarSubmission',
    closeAlbum: 'closeOBAvatarUploading',
    onAlbumFinish: 'pressOBAvatarUploadingSubmission',
    onCameraSwitch: 'pressOBCameraSwitching',
    onAlbum: 'pressOBAvatarUploading',
    closeEditPhoto: 'closeOBAvatarEditing',
    onEditPhotoFinish: 'pressOBAvatarEditingSubmission',
  },
};

/** Knows the flow the user is in and names each step's event after that flow. */
export class PreTracker {
  private static instance: PreTracker | null = null;

  processType: ProcessOptions = ProcessOptions.none;

  private constructor() {}

  static getInstance(): PreTracker {
    if (!PreTracker.instance) {
      PreTracker.instance = new PreTracker();
      PreTracker.instance.clearProcess();
    }
    return PreTracker.instance;
  }

  setProcessType(flow: ProcessOptions): void {
    this.processType = flow;
  }

  clearProcess(): void {
    this.processType = ProcessOptions.none;
  }

  /** Sends the current flow's event id for the step; a step the flow lacks sends nothing. */
  onEventProcess(step: ProcessActions, params: Record<string, unknown> | null = {}): void {
    try {
      const row = options[this.processType];
      if (!row) throw new Error(`flow ${this.processType} has no events`);
      const id = row[step];
      if (id === undefined) throw new Error(`flow ${this.processType} has no event for ${step}`);
      Tracker.onEvent(id, params);
    } catch (e) {
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    }
  }
}
