/** What the feed does after, or instead of, a plain reload. A deep link's other keys pass through. */
export interface RefreshMomentsParams {
  /** Reload and show the first-use instructions. */
  showModal?: boolean;
  /** Refresh in place, staying on the moment shown. */
  stayInCurrentPost?: boolean;
  /** With inviteCode: offer to join that family space. */
  spaceId?: string;
  inviteCode?: string;
  /** With createdTime: load and show that moment. */
  postId?: string;
  createdTime?: string;
  [key: string]: unknown;
}

/** A request to the feed home page to refresh. */
export class OnRefreshMomentsListEvent {
  constructor(
    /** Always true. */
    readonly refresh: boolean = true,
    readonly params?: RefreshMomentsParams | null,
    /** Unset counts as false. */
    readonly checkFamilyContact?: boolean,
  ) {}
}
