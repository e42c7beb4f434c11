// The publish page, route "/publishAlbum": the media tile, the post text with its prompt chips, and
// "发布", which compresses the media, posts it to the family space, returns to the feed and asks it
// to refresh.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom, CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import { TextCustom } from '@/components/text_custom';
import type { Emotion } from '@/model/moments/moments_model';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { Tracker } from '@/modules/track/tracker';
import { ImageCompressor } from '@/platform/image_compressor';
import { MediaEngine } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import { timed } from '@/platform/timing';
import { useFileUrl } from '@/platform/use_file_url';
import { CaptureArgs, MediaKind } from '@/router/capture_args';
import type { MomentsStore } from '@/store/moments_store';
import type { PublishAlbumStore } from '@/store/publish_album_store';
import { AssetsUtils } from '@/utils/assets_utils';
import { DialogUtil } from '@/utils/dialog_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { EmotionText } from './components/emotion_text';
import { Tips, type TipItem } from './components/tips';
import { PostText } from './post_text';
import styles from './publish_album.module.css';

/**
 * The activity is the event onTip reports and the text is what it adds to the post. SECOND_TIPS
 * uses event names of its own, so the reports show which set was on screen.
 */
export const FIRST_TIPS: readonly TipItem[] = [
  { activity: 'selectMorningText1', text: '早上好' },
  { activity: 'selectJoyText1', text: '祝你天天好心情' },
  { activity: 'selectHealthText1', text: '身体倍儿棒' },
  { activity: 'selectHappinessText1', text: '开心快乐' },
];

export const SECOND_TIPS: readonly TipItem[] = [
  { activity: 'selectMorningText2', text: '开心每一天' },
  { activity: 'selectJoyText2', text: '快乐是生活最好的礼物' },
  { activity: 'selectHealthText2', text: '健康是福' },
  { activity: 'selectHappinessText2', text: '天下无难事，只怕有心人' },
];

export const EMOTION_BANNER = '今天气色很好，发布动态与亲友分享喜悦';
export const PUBLISH_FAILED = '发布失败，请重试';

/** Kind 2 (a low mood) gets its own prompts, no banner, and the family-contact check after the post. */
export function emotionLook(emotion: Emotion | null): { tips: readonly TipItem[]; banner: boolean; checkFamilyContact: boolean } {
  // A missing emotion is not low: it gets FIRST_TIPS, no banner and no contact check. Kind 2 gives
  // SECOND_TIPS, false, true; an emotion of kind 1 gives FIRST_TIPS, true, false.
  const low = emotion?.emotionKind === 2;
  return { tips: low ? SECOND_TIPS : FIRST_TIPS, banner: !!emotion && !low, checkFamilyContact: low };
}

export class PublishAlbumPage extends ZPage {
  createState(): PublishAlbumPageState {
    return new PublishAlbumPageState();
  }
}

/**
 * onLoad copies the route arguments into fields, the tile and text box build on them, and
 * onPublishBtn sends them with the compressed media. The post text lives in PostText and is
 * mirrored in the publish store on each change.
 */
export class PublishAlbumPageState extends ZPageState<PublishAlbumPage> {
  /**
   * These values hold only until onLoad overwrites them from the route; for type the fallback then
   * is null, not video.
   */
  url = '';
  type: number | null = MediaKind.video;
  previewRouteName: string | null = '/previewAlbum';
  emotion: Emotion | null = null;
  sourcePostId: string | null = null;
  readonly text = new PostText();
  publishAlbumStore!: PublishAlbumStore;
  momentsStore!: MomentsStore;
  preTracker!: PreTracker;
  /**
   * True from the tap on "发布" until that attempt has ended, so a second tap cannot send the post
   * twice.
   */
  private publishing = false;

  override onLoad(): void {
    super.onLoad();
    this.preTracker = PreTracker.getInstance();
    this.publishAlbumStore = this.store('publishAlbum');
    this.momentsStore = this.store('moments');
    const p = this.route.params;
    this.url = CaptureArgs.path(p);
    this.type = CaptureArgs.type(p, null);
    this.previewRouteName = CaptureArgs.previewRouteName(p);
    this.emotion = CaptureArgs.emotion(p);
    this.sourcePostId = CaptureArgs.sourcePostId(p);
    // The tile draws the file itself only when its path is an image path; otherwise it shows the
    // store's cover. A photo with some other path therefore needs a cover just as a video does. A
    // failed cover is only logged, and publishing stays possible.
    if (this.type === MediaKind.video || (this.type === MediaKind.photo && !AssetsUtils.isImagePath(this.url))) {
      this.publishAlbumStore.fetchCoverImage(this.url).catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
    }
  }

  override buildAppBar(): ReactNode {
    return (
      <div className={styles.appBar}>
        <ButtonCustom onTap={() => this.onClose()} ariaLabel="关闭" className={styles.appBarClose}>
          <img className={styles.closeIcon} src={assetUrl('assets/images/close_btn@2x.png')} alt="" />
        </ButtonCustom>
        <TextCustom className={styles.appBarTitle} text="发布状态" />
      </div>
    );
  }

  buildEntry(): ReactNode {
    // One look feeds both the chips and the banner, so the two agree about the mood. onPublishBtn
    // derives the contact check from the same function.
    const look = emotionLook(this.emotion);
    return (
      <div className={styles.body}>
        <Tips tips={look.tips} onTap={(tip) => this.onTip(tip)} />
        <div className={styles.mediaRow}>
          <ButtonCustom onTap={() => this.onTile()} ariaLabel="预览" className={styles.tile}>
            {AssetsUtils.isImagePath(this.url)
              ? <TilePhoto path={this.url} />
              : this.observer(() => <div className={styles.cover}>{this.publishAlbumStore.futreImage}</div>)}
          </ButtonCustom>
          <PostTextBox text={this.text} onType={(t) => this.onType(t)} />
        </div>
        <div className={styles.publish}>
          <CommonButton event="" backgroundColor={0xffeb1222} labelColor={0xffffffff} label="发布" width={374} onTap={() => this.onPublishBtn()} />
        </div>
        {look.banner && <EmotionText text={EMOTION_BANNER} />}
      </div>
    );
  }

  /** The store keeps the text as typed, as it does a chip's. */
  onType(text: string): void {
    // PostText returns the text it now holds and the store gets exactly that, so the two copies
    // stay equal.
    this.publishAlbumStore.setInputTxt(this.text.set(text));
  }

  onTip(tip: TipItem): void {
    Tracker.onEvent(tip.activity);
    // Adds to what is already written instead of replacing it. PostTextBox places the caret
    // afterwards if a position is pending.
    this.publishAlbumStore.setInputTxt(this.text.append(tip.text));
  }

  onTile(): void {
    this.preTracker.onEventProcess(ProcessActions.onPreview, {});
    // A null route name means there is no preview to open, so the tile steps back one page
    // instead.
    if (this.previewRouteName === null) {
      this.navigateBackByCount(1);
      return;
    }
    // The emotion goes along, so that the preview can hand it back.
    const args: Record<string, unknown> = { path: this.url };
    if (this.emotion) args.emotion = this.emotion;
    // Replaces this page rather than stacking on it, so going back and forth between preview and
    // publishing does not pile up pages.
    void this.replace(this.previewRouteName, args);
  }

  /**
   * Closing asks first. Only "放弃" clears the tracked process and goes to the feed; "保留" just
   * reports the choice and leaves the post as it is.
   */
  onClose(): void {
    this.preTracker.onEventProcess(ProcessActions.closePublish, {});
    void DialogUtil.showDialogWithTwoOptions(
      this.context,
      '状态还未发布，确定要放弃吗？',
      '放弃',
      () => {
        Tracker.onEvent('pressPostCancellation');
        this.preTracker.clearProcess();
        this.navigateBack('/home');
      },
      '保留',
      () => Tracker.onEvent('pressPostRemaining'),
    );
  }

  /**
   * Compresses the media into a file, posts it, and on success leaves for the feed. Errors end
   * here and are not passed on, so the button can call this without handling a rejection.
   */
  async onPublishBtn(): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    this.preTracker.onEventProcess(ProcessActions.onPublishPost, {});
    void LoadingUtil.show();
    // Becomes true only through the store's answer. An exception at any step leaves it false, so a
    // refused post and a thrown error share the one failure toast at the end.
    let posted = false;
    try {
      const dir = await TempFiles.tempDir();
      // Keeps the file name and changes the directory: /a/b/x.jpg becomes x.jpg in the temp
      // directory. The name is kept because the next choice reads the media kind from this path.
      const target = `${dir}/${TempFiles.basename(this.url)}`;
      const before = await TempFiles.size(this.url);
      // Photos are written to target. The video branch does not use target and takes the path that
      // compressVideo returns, so later steps must use file.
      const file = AssetsUtils.isImagePath(target)
        ? await timed('compress', () => ImageCompressor.compressForUpload(this.url, target))
        : await timed('compress', () => MediaEngine.compressVideo(this.url, { frameRate: 30 }));
      MyLogUtil.logger.d(`file before compress: ${before}`);
      MyLogUtil.logger.d(`file compressed: ${await TempFiles.size(file)}`);
      const { checkFamilyContact } = emotionLook(this.emotion);
      // Both paths go along: the original as the first argument and the compressed one as
      // filePath.
      posted = await this.publishAlbumStore.publish(this.url, {
        emotion: this.emotion,
        filePath: file,
        sourcePostId: this.sourcePostId,
        spaceId: this.momentsStore.getSpaceId(),
        title: this.text.text,
      });
      // Only a true answer leaves the page; false falls through to the failure toast with the page
      // still open.
      if (posted) {
        this.preTracker.clearProcess();
        this.navigateBack('/home');
        ToastUtil.showToast('发布成功！');
        // The last argument carries the low-mood case to the feed: true for kind 2, false for
        // other emotions and for none.
        EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true, undefined, checkFamilyContact));
      }
    } catch (e) {
      MyLogUtil.logger.e(`publish failed: ${describeError(e)}`);
    } finally {
      // Runs on success and failure alike, and before the failure toast, so the loading layer is
      // told to go and the button works again by then.
      void LoadingUtil.dismiss();
      this.publishing = false;
    }
    // The page keeps its media and text, so the member can try again.
    if (!posted) ToastUtil.showToast(PUBLISH_FAILED);
  }
}

function TilePhoto({ path }: { path: string }) {
  const url = useFileUrl(path);
  // Nothing is drawn until the path has a URL to show.
  return url ? <img className={styles.tilePhoto} src={url} alt="照片" /> : null;
}

/**
 * A component of its own, so that a keystroke redraws the text box and not the whole page.
 */
const PostTextBox = observer(function PostTextBox({ text, onType }: { text: PostText; onType(text: string): void }) {
  // Reading the text during render is what subscribes this observer to it; the value also triggers
  // the caret effect.
  const value = text.text;
  const box = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs once the textarea holds the new text and before the browser paints.
  // Setting the caret earlier would measure it against the old text; setting it later could show a
  // jump.
  useLayoutEffect(() => {
    const caret = text.pendingCaret;
    // Null means no caret move was asked for, so the browser's own caret is left alone.
    if (caret === null || !box.current) return;
    box.current.focus();
    box.current.setSelectionRange(caret, caret);
    // Marks the request as done; otherwise the next change of text would pull the caret back to
    // the old position.
    text.caretPlaced();
  }, [value, text]);
  return (
    <textarea
      ref={box}
      className={styles.input}
      rows={5}
      placeholder="说点什么..."
      aria-label="说点什么..."
      value={value}
      onChange={(e) => onType(e.target.value)}
    />
  );
});
