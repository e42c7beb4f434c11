// The cards of the kinds of moment that have views of their own (birthday, campaign, care, ranking,
// reminder, AI family photo): the `…View` export of the kind's folder, or one registered here. A
// kind without a card shows a plain frame with the moment's author and time. The cards load apart
// from the first screen (all of them once the main thread is quiet): until a card's code is in,
// its page shows that frame.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type { FeedMoment } from '@/model/moments/feed_moment';
import type { CardKind, CommonPlayer } from '@/pages/moments/common/common_player';
import { MomentsTimeUtils } from '@/pages/moments/common/moments_time_utils';
import { whenIdle } from '@/platform/idle';
import { MyLogUtil, describeError } from '@/platform/log';
import styles from './moment_cards.module.css';

export interface MomentCardProps {
  moment: FeedMoment;
  player: CommonPlayer;
  /** The page's view key (the AI family photo card passes it on). */
  cardKey: string;
}

const cards = new Map<CardKind, ComponentType<MomentCardProps>>();

// Each kind's card, found by its folder and export name as soon as its file exists.
const cardModules = import.meta.glob<Record<string, unknown>>(
  '/src/pages/moments/components/{birthday,campaign,care,rank,irregular,ai_family_photo}/index.tsx',
);
const CARD_EXPORTS: Readonly<Record<CardKind, string>> = {
  birthday: 'BirthdayView',
  campaign: 'CampaignView',
  care: 'CareView',
  rank: 'RankView',
  irregular: 'IrregularView',
  ai_family_photo: 'AiPhotoView',
};

// A card is a function or a memoised component (an observer is a memo object).
const isComponent = (v: unknown): v is ComponentType<MomentCardProps> =>
  typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);

const loadedCards = new Map<CardKind, ComponentType<MomentCardProps>>();
const loadingCards = new Map<CardKind, Promise<void>>();
const loadListeners = new Set<() => void>();
const onCardLoaded = (l: () => void) => {
  loadListeners.add(l);
  return () => { loadListeners.delete(l); };
};

const cardPath = (kind: CardKind) => `/src/pages/moments/components/${kind}/index.tsx`;

function loadCard(kind: CardKind): Promise<void> {
  let loading = loadingCards.get(kind);
  if (!loading) {
    const load = cardModules[cardPath(kind)];
    loading = (load ? load() : Promise.resolve({} as Record<string, unknown>)).then((module) => {
      const found = module[CARD_EXPORTS[kind]];
      loadedCards.set(kind, isComponent(found) ? found : PendingMomentCard);
      for (const l of [...loadListeners]) l();
    }, (e: unknown) => {
      // A failed fetch may be tried again by the next page that needs the card.
      loadingCards.delete(kind);
      MyLogUtil.logger.d(`card ${kind} did not load: ${describeError(e)}`);
    });
    loadingCards.set(kind, loading);
  }
  return loading;
}

let preloadAsked = false;

/** Fetches every card's code once the main thread is quiet, so a card's page shows it at once. */
function preloadCards(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  whenIdle(() => { for (const kind of Object.keys(CARD_EXPORTS) as CardKind[]) if (cardModules[cardPath(kind)]) void loadCard(kind); });
}

const builtCards = new Map<CardKind, ComponentType<MomentCardProps>>();

function builtCard(kind: CardKind): ComponentType<MomentCardProps> | undefined {
  const known = builtCards.get(kind);
  if (known) return known;
  if (!cardModules[cardPath(kind)]) return undefined;
  preloadCards();
  const getCard = () => loadedCards.get(kind);
  function LazyMomentCard(props: MomentCardProps) {
    const Card = useSyncExternalStore(onCardLoaded, getCard, getCard);
    useEffect(() => { if (!Card) void loadCard(kind); }, [Card]);
    // eslint-disable-next-line react-hooks/static-components -- the loaded module's one component of this kind
    return Card ? <Card {...props} /> : <PendingMomentCard moment={props.moment} kind={kind} />;
  }
  builtCards.set(kind, LazyMomentCard);
  return LazyMomentCard;
}

/** Puts a kind's own card in the feed in place of the plain frame. */
export function registerMomentCard(kind: CardKind, card: ComponentType<MomentCardProps> | null): void {
  if (card) cards.set(kind, card);
  else cards.delete(kind);
}

/** The registered card of a kind, if any. */
export function momentCard(kind: CardKind): ComponentType<MomentCardProps> | undefined {
  return cards.get(kind) ?? builtCard(kind);
}

function authorOf(m: FeedMoment): string {
  return 'submitter' in m && typeof m.submitter === 'string' ? m.submitter : '';
}

/** The frame a kind shows before its card exists: author and time, nothing invented. */
export function PendingMomentCard({ moment, kind }: { moment: FeedMoment; kind?: CardKind } & Partial<MomentCardProps>) {
  return (
    <div
      data-moment-kind={kind ?? ''}
      data-post-id={moment.postId ?? ''}
      className={styles.pending}
    >
      <span className={styles.author}>{authorOf(moment)}</span>
      <span className={styles.time}>{MomentsTimeUtils.formateDate(moment.createdTime)}</span>
    </div>
  );
}
