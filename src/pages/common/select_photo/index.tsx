// The album picker, route "/selectPhoto": the media grid with one item or three to five photos
// chosen, and the buttons that hand the choice on (a film made of the photos first, a video longer
// than 10 s through the trimming page first).
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZPage, ZPageState } from '@/common/zpage';
import { ButtonCustom, CommonButton } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import type { Emotion } from '@/model/moments/moments_model';
import { PreTracker, ProcessActions } from '@/modules/track/pre_tracker';
import { MediaEngine } from '@/platform/media';
import { timed } from '@/platform/timing';
import type { RouteParams } from '@/router';
import { CaptureArgs } from '@/router/capture_args';
import type { MomentsStore } from '@/store/moments_store';
import { FILTER_PHOTO_LABEL, FILTER_VIDEO_LABEL, type SelectPhotoStore } from '@/store/select_photo_store';
import { AssetsUtils } from '@/utils/assets_utils';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { ZolvanPlugin } from '@/zolvan_plugin';
import { MediaGrid } from './media_grid';
import styles from './select_photo.module.css';

export const FILM_COUNT_TEXT = '选择三张到五张';
export const ONE_ITEM_TEXT = '选择1张';
export const FILM_FAILED_TEXT = '视频生成失败，请重试';
export const VIDEO_UNREADABLE_TEXT = '无法读取这个视频';
/** Videos longer than this (seconds) are trimmed before they go on. */
export const TRIM_ABOVE_SECONDS = 10.0;
/**
 * Opened in place of the real destination, which travels along as `targetRouteName`.
 */
export const TRIM_ROUTE = '/trimVideo';

/** Selection type of a film made of three to five photos; any other type picks one item. */
const FILM_TYPE = 2;

/**
 * The title given here is a starting value; the state replaces it once the selection type is
 * known.
 */
export class SelectPhotoPage extends ZPage {
  constructor() {
    super({ title: '选择3-5张', centerTitle: true });
  }

  createState(): _SelectPhotoPageState {
    return new _SelectPhotoPageState();
  }
}

/** The count the selection type asks for; the toast when the choice does not fit it, else null. */
export function selectionCountError(type: number, count: number): string | null {
  // A film accepts 3, 4 or 5 photos: 2 and 6 give the text, 3 and 5 give null. The other types
  // accept exactly one item, so 0 and 2 are both refused.
  if (type === FILM_TYPE) return count < 3 || count > 5 ? FILM_COUNT_TEXT : null;
  return count === 1 ? null : ONE_ITEM_TEXT;
}

/** Whether a video of this many seconds goes through the trimming page (NaN does not). */
export function needsTrim(duration: number): boolean {
  // The limit itself passes: 10.0 gives false and 10.1 gives true. A comparison with NaN is false,
  // so an unknown length skips trimming.
  return duration > TRIM_ABOVE_SECONDS;
}

/**
 * Holds the route's settings and the way out of the picker. onLoad reads the settings, the grid
 * keeps the selection, and both buttons end in _jumpPage, which checks the selection, prepares one
 * path and navigates.
 */
export class _SelectPhotoPageState extends ZPageState<SelectPhotoPage> {
  /**
   * These defaults stand until _initRouterParam replaces them from the route.
   */
  type = FILM_TYPE;
  previewRouteName = '/previewAlbum';
  publishRouteName = '/publishAlbum';
  isShowFinishBtn = true;
  isShowPreviewBtn = true;
  isShowFilter = false;
  /**
   * Filled by detectEmotion when the route asks for it and passed on with the chosen path; null
   * means none was found.
   */
  emotion: Emotion | null = null;
  /** The picker store "selectPhoto" (the base page's `store` is its registry lookup). */
  selectPhotoStore!: SelectPhotoStore;
  momentsStore!: MomentsStore;
  preTracker!: PreTracker;
  /** A jump is on its way: a second tap meanwhile opens nothing more. */
  private jumping = false;

  override onLoad(): void {
    this.preTracker = PreTracker.getInstance();
    this.selectPhotoStore = this.store('selectPhoto');
    this.momentsStore = this.store('moments');
    // Needs the picker store from the lines above, because it writes the file type into it, and
    // has to precede _setTitle, which reads the type.
    this._initRouterParam();
    this._setTitle();
    // The base page's onLoad waits until the video kit has started. If the start fails, the error
    // is logged and the base step does not run.
    ZolvanPlugin.initShortVideoSDK().then(
      () => super.onLoad(),
      (e: unknown) => MyLogUtil.logger.e('short-video kit did not start', describeError(e)),
    );
  }

  override onUnload(): void {
    super.onUnload();
    // The store comes from a registry and not from this page, so a filter left in it could show up
    // the next time the picker opens.
    this.selectPhotoStore.resetFilter();
  }

  override back(): void {
    this.preTracker.onEventProcess(ProcessActions.closeAlbum, {});
    this.navigateBackByCount(1);
  }

  _initRouterParam(): void {
    const p = this.route.params;
    // A missing type means a film, so a route without parameters asks for three to five photos.
    this.type = CaptureArgs.type(p, FILM_TYPE) ?? FILM_TYPE;
    this.selectPhotoStore.fileType = CaptureArgs.fileType(p);
    this.previewRouteName = CaptureArgs.previewRouteName(p) ?? '/previewAlbum';
    this.publishRouteName = CaptureArgs.publishRouteName(p);
    this.isShowFinishBtn = CaptureArgs.isShowFinishBtn(p);
    this.isShowPreviewBtn = CaptureArgs.isShowPreviewBtn(p);
    this.isShowFilter = CaptureArgs.isShowFilter(p);
    // Has to follow the assignment of `fileType` above, which it overrides: with the tabs on
    // display the picker starts on videos, whatever the route asked for.
    if (this.isShowFilter) this.selectPhotoStore.fileType = 'video';
  }

  _setTitle(): void {
    this.widget.title = this.type === 1 ? '选择1张' : '选择3-5张';
  }

  override buildAppBar(): ReactNode | null {
    if (!this.isShowFilter) return null;
    // The back button is routed through this.back(), so leaving by this bar is tracked as well.
    return <FilterBar title={this.widget.title} store={this.selectPhotoStore} onBack={() => this.back()} />;
  }

  /**
   * Either button can be switched off by the route. The confirm button is 160 wide next to the
   * preview button and 334 wide when it stands alone.
   */
  buildEntry(): ReactNode {
    return (
      <div className={styles.body}>
        {this._getMediaGrid()}
        <div className={styles.buttons}>
          {this.isShowPreviewBtn && (
            <CommonButton
              event="pressViewingBtn"
              backgroundColor={0xffffffff}
              borderColor={0xffdddddd}
              label={this.type === 1 ? '预览' : '制作'}
              labelColor={0xff000000}
              width={160}
              onTap={() => void this._onReview()}
            />
          )}
          {this.isShowFinishBtn && (
            <CommonButton
              event=""
              backgroundColor={0xffeb1222}
              label="确定"
              labelColor={0xffffffff}
              width={this.isShowPreviewBtn ? 160 : 334}
              onTap={() => void this._onConfirm()}
            />
          )}
        </div>
      </div>
    );
  }

  _getMediaGrid(): ReactNode {
    return <PickerGrid store={this.selectPhotoStore} mode={this.type} />;
  }

  async _onConfirm(): Promise<void> {
    // Sent before the selection is checked, so a tap with the wrong number of photos is recorded
    // too.
    this.preTracker.onEventProcess(ProcessActions.onAlbumFinish, {});
    await this._jumpPage(this.publishRouteName);
  }

  async _onReview(): Promise<void> {
    await this._jumpPage(this.previewRouteName);
  }

  /** Hands the choice on to `target`; completes once it has navigated or given up. */
  async _jumpPage(target: string): Promise<void> {
    if (this.jumping) return;
    // Set before the first `await`, so two quick taps cannot both get past the check above. The
    // `finally` releases it on every way out, including the early returns.
    this.jumping = true;
    try {
      // A grid that is not mounted counts as an empty selection and ends in the count toast.
      const paths = this.selectPhotoStore.mediaGridKey.currentState?.getSelectedPhotoList() ?? [];
      // From here on the number is settled: three to five paths for a film, exactly one otherwise,
      // which is what makes `paths[0]` usable below.
      const countError = selectionCountError(this.type, paths.length);
      if (countError) {
        ToastUtil.showToast(countError);
        return;
      }
      let path: string;
      if (this.type === FILM_TYPE) {
        const film = await this.makeFilm(paths);
        // makeFilm has already told the user, so no second toast is needed.
        if (film === null) return;
        path = film;
      } else {
        path = paths[0];
        // The parameter must be exactly true, and videos are skipped. Waiting matters because the
        // map below copies `emotion` at that moment.
        if (this.route.params.needEmotion === true && AssetsUtils.isImagePath(path)) await this.detectEmotion(path);
      }
      // The incoming parameters come first so that this page's own path, type and emotion replace
      // any of the same name, while the rest pass through.
      const map: RouteParams = {
        ...this.route.params,
        path,
        type: this.type,
        previewRouteName: this.previewRouteName,
        emotion: this.emotion,
      };
      // A picture has no running time, so it goes on without being probed.
      if (AssetsUtils.isImagePath(path)) {
        this.go(target, map);
        return;
      }
      let duration: number;
      try {
        // The length is read from the file itself. If that fails the jump is given up, since there
        // would be no way to tell whether to trim.
        duration = (await timed('probe', () => MediaEngine.probe(path))).duration;
      } catch (e) {
        MyLogUtil.logger.e('media probe failed', describeError(e));
        ToastUtil.showToast(VIDEO_UNREADABLE_TEXT);
        return;
      }
      // With target "/publishAlbum", a 12 s video opens "/trimVideo" with `targetRouteName`
      // "/publishAlbum", while a 10 s video opens "/publishAlbum" directly.
      if (needsTrim(duration)) this.go(TRIM_ROUTE, { ...map, targetRouteName: target });
      else this.go(target, map);
    } finally {
      this.jumping = false;
    }
  }

  /**
   * Returns null instead of throwing, after the log entry and the toast. The loading indicator is
   * taken down in both cases.
   */
  private async makeFilm(paths: string[]): Promise<string | null> {
    void LoadingUtil.show();
    try {
      return await timed('film join', () => ZolvanPlugin.generateVideoFromPhotos(paths));
    } catch (e) {
      MyLogUtil.logger.e('film not made', describeError(e));
      ToastUtil.showToast(FILM_FAILED_TEXT);
      return null;
    } finally {
      void LoadingUtil.dismiss();
    }
  }

  /**
   * Optional extra work: an error is logged and swallowed, so the chosen picture can still go on.
   */
  private async detectEmotion(path: string): Promise<void> {
    void LoadingUtil.show();
    try {
      this.emotion = await this.momentsStore.getEmotions(path);
    } catch (e) {
      MyLogUtil.logger.d(`err:${describeError(e)}`);
    } finally {
      void LoadingUtil.dismiss();
    }
  }

  /**
   * Starts the navigation and returns at once, so the tap lock in _jumpPage is released without
   * waiting for the next page to close. The `catch` keeps a failed navigation from becoming an
   * unhandled rejection.
   */
  private go(route: string, params: RouteParams): void {
    // Not awaited: the navigation completes only when the next page closes.
    this.navigate(route, params).catch((e: unknown) =>
      MyLogUtil.logger.e(`navigation to "${route}" failed`, describeError(e)));
  }
}

/**
 * Reads `fileType` inside an observer, so a change of tab redraws the grid without rebuilding the
 * page. Any file type other than 'video' shows images.
 */
const PickerGrid = observer(function PickerGrid({ store, mode }: { store: SelectPhotoStore; mode: number }) {
  return <MediaGrid gridKey={store.mediaGridKey} kind={store.fileType === 'video' ? 'video' : 'image'} mode={mode} />;
});

const FilterTab = observer(function FilterTab({ store, label }: { store: SelectPhotoStore; label: string }) {
  // The first focus flag belongs to the video tab and the second to the photo tab. Reading them
  // here lets each tab redraw itself when the filter changes.
  const focused = label === FILTER_VIDEO_LABEL ? store.onFilterItem1Focus : store.onFilterItem2Focus;
  return (
    <ButtonCustom className={styles.tab} onTap={() => store.onFilterItemTap(label)} role="tab" selected={focused}>
      <div className={`${styles.tabLabel} ${focused ? styles.tabFocused : ''}`}>{label}</div>
    </ButtonCustom>
  );
});

/**
 * Not an observer itself: it passes the store down, and the tabs follow it. The title is a plain
 * value taken when the page builds its bar.
 */
function FilterBar({ title, store, onBack }: { title: string; store: SelectPhotoStore; onBack: () => void }): ReactNode {
  return (
    <header className={styles.filterBar} role="banner">
      <div className={styles.filterTop}>
        <ButtonCustom className={styles.filterBack} onTap={onBack} ariaLabel="返回">
          <img className={styles.backIcon} src={assetUrl('assets/images/back@2x.png')} alt="" />
        </ButtonCustom>
        <h1 className={styles.filterTitle} style={{ margin: 0 }}>{title}</h1>
      </div>
      <div className={styles.tabs} role="tablist">
        <FilterTab store={store} label={FILTER_VIDEO_LABEL} />
        <FilterTab store={store} label={FILTER_PHOTO_LABEL} />
      </div>
    </header>
  );
}
