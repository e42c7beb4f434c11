// The avatar editor: crop and turn the photo, then compress it, upload it as the new avatar,
// record it in the profile store and go back to the page that started the avatar road.
import { useEffect, useState, type ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import { CaptureArgs } from '@/router/capture_args';
import { ImageCompressor } from '@/platform/image_compressor';
import { ImageEditor, type EditOption, type EditRect } from '@/platform/image_editor';
import { afterNextPaint } from '@/platform/idle';
import { TempFiles } from '@/platform/temp_files';
import { PictureCache } from '@/components/network_picture/picture_cache';
import { timed } from '@/platform/timing';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { UserRepository } from '@/modules/user/user_repository';
import type { ProfileStore } from '@/store/profile_store';
import { LoadingUtil } from '@/utils/loading_util';
import { ToastUtil } from '@/utils/toast_util';
import { UuidUtil } from '@/utils/uuid_util';
import { AppException, UNKNOWN_FAILURE } from '@/utils/network/app_exception';
import { MyLogUtil, describeError } from '@/platform/log';
import { CropEditor, type CropEditorView } from './components/crop_editor';
import { HeaderView } from './components/header_view';
import styles from './edit_photo.module.css';

export const AVATAR_COMPRESSION = { minWidth: 300, minHeight: 300, quality: 50 } as const;

/** What the crop editor holds: its view of the photo and the photo's raw bytes. */
export interface EditorState extends CropEditorView {
  raw: Blob;
}

// Sub-pixel differences come from the editor's arithmetic, not from the member.
const SAME_PX = 1;

/** The clip and the rotation the edit state asks for, in that order; none when it is untouched. */
export function editOptions(state: CropEditorView): EditOption[] {
  // An empty list means the view already shows the whole, unturned photo.
  const options: EditOption[] = [];
  // Cuts towards zero, so 30.9 becomes 30 and -0.7 becomes -0, which compares equal to 0 below and
  // counts as no turn.
  const degrees = Math.trunc(state.rotation);
  const { cropRect: r, imageSize } = state;
  // The size a full crop would have after the turn. Half turns keep it; a 90 degree turn of 640 x
  // 480 gives 480 x 640. Other angles take the swapped size too, but there the last test below
  // decides anyway.
  const whole = degrees % 180 === 0 ? imageSize : { width: imageSize.height, height: imageSize.width };
  // A clip is needed when the position or size is off by more than 1 px, or when the angle is no
  // multiple of 90: 30 % 90 is 30, so a turn of 30 degrees clips even with an untouched rectangle.
  const needsCrop = Math.abs(r.x) > SAME_PX || Math.abs(r.y) > SAME_PX
    || Math.abs(r.width - whole.width) > SAME_PX || Math.abs(r.height - whole.height) > SAME_PX
    || degrees % 90 !== 0;
  // The clip is pushed before the rotation; the order of the list is part of the result, so keep
  // it.
  if (needsCrop) options.push({ kind: 'clip', rect: { x: r.x, y: r.y, width: r.width, height: r.height } satisfies EditRect });
  if (degrees !== 0) options.push({ kind: 'rotate', degrees });
  return options;
}

export class EditPhotoPage extends ZPage {
  createState(): ZPageState<ZPage> {
    return new _EditPhotoPageState();
  }
}

export class _EditPhotoPageState extends ZPageState<EditPhotoPage> {
  /**
   * The page draws its own HeaderView over the picture instead.
   */
  override hasAppBar = false;
  file: string | undefined;
  utilRouteName: string | undefined;
  toRouteName: string | undefined;
  profileStore!: ProfileStore;
  preTracker!: PreTracker;
  /** The crop editor's state, once it has shown the photo. */
  editorState: EditorState | null = null;
  /**
   * One read of the file, started in onLoad and shared by every editor report. It stays null when
   * the route brought no path.
   */
  private raw: Promise<Blob> | null = null;
  /**
   * True while _onNextStep is running, so that a second tap cannot start another upload.
   */
  private finishing = false;

  // The base page's own load hook is not run here.
  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    const params = this.route.params;
    this.file = CaptureArgs.path(params) || undefined;
    this.utilRouteName = CaptureArgs.utilRouteName(params) ?? undefined;
    this.toRouteName = CaptureArgs.toRouteName(params) ?? undefined;
    this.profileStore = this.store('profile');
    if (this.file) {
      this.raw = TempFiles.read(this.file);
      this.raw.catch((e: unknown) => MyLogUtil.logger.d(`edit photo: ${describeError(e)}`));
    }
  }

  readonly _onBack = (): void => {
    this.preTracker.onEventProcess(ProcessActions.closeEditPhoto);
    this.navigateBackByCount(1);
  };

  /**
   * Joins the reported view with the photo's bytes. It sets a plain field without a re-render,
   * since buildEntry does not read editorState.
   */
  readonly onEditorChange = (view: CropEditorView): void => {
    const raw = this.raw;
    if (!raw) return;
    // Reports made before the read ends all wait on the same promise and run in the order they
    // came, so the latest view wins. After a failed read editorState stays null.
    void raw.then((blob) => { this.editorState = { ...view, raw: blob }; }, () => undefined);
  };

  async _cropImageDataWithNativeLibrary(state: EditorState): Promise<Blob | null> {
    MyLogUtil.logger.d('native library start cropping');
    return ImageEditor.editImage(state.raw, editOptions(state));
  }

  readonly _onNextStep = async (): Promise<void> => {
    if (this.finishing) return;
    this.finishing = true;
    this.preTracker.onEventProcess(ProcessActions.onEditPhotoFinish);
    void LoadingUtil.show();
    // The upload token comes while the photo is cropped and compressed; awaited below.
    const token = UserRepository.getSasUrlAndToken();
    token.catch(() => undefined);
    try {
      // The overlay is painted before the canvas work holds the main thread.
      await afterNextPaint();
      const state = this.editorState;
      if (!state) throw new Error('the crop editor has no state');
      const bytes = await timed('crop', () => this._cropImageDataWithNativeLibrary(state));
      if (!bytes) throw new Error('the crop gave no picture');
      const compressed = await timed('compress', () => ImageCompressor.compressBytes(bytes, AVATAR_COMPRESSION));
      const path = await TempFiles.write(`${await TempFiles.tempDir()}/${UuidUtil.generateUniqueId()}.jpeg`, compressed);
      const { serverPath, sas } = await token;
      const uploaded = await UserRepository.uploadMeida(`${serverPath}/avatar`, path, sas.create ?? '');
      // The new avatar shows from these bytes; the next page need not download it.
      PictureCache.seed(uploaded.url, compressed);
      void LoadingUtil.dismiss();
      this.profileStore.setAvatuar(uploaded.url);
      this.profileStore.setAttachmentId(uploaded.filePath);
      this.profileStore.setAttachmentType(uploaded.type);
      this.preTracker.clearProcess();
      if (this.utilRouteName) this.navigateBack(this.utilRouteName, this.toRouteName ?? '');
      else this.navigateBackByCount(2);
    } catch (e) {
      void LoadingUtil.dismiss();
      ToastUtil.showToast(e instanceof AppException && e.message ? e.message : UNKNOWN_FAILURE);
      MyLogUtil.logger.d(`edit photo finish failed: ${describeError(e)}`);
    } finally {
      this.finishing = false;
    }
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.page}>
        {this.file && <EditorPicture path={this.file} onChange={this.onEditorChange} />}
        <div className={styles.header}>
          <HeaderView onFinish={this._onNextStep} onBack={this._onBack} />
        </div>
      </div>
    );
  }
}

/** The crop editor over the photo file, once the file has an address the page can show. */
function EditorPicture({ path, onChange }: { path: string; onChange: (view: CropEditorView) => void }) {
  // Stays null until the address is ready, and for good if that fails. No editor is mounted then,
  // so no view is ever reported.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the path changes or the component unmounts, so that a late address for an old
    // path is not put into state.
    let live = true;
    TempFiles.objectUrl(path).then((u) => { if (live) setUrl(u); }, (e: unknown) => MyLogUtil.logger.d(`edit photo: ${describeError(e)}`));
    return () => { live = false; };
  }, [path]);
  return url ? <CropEditor image={url} onChange={onChange} /> : null;
}
