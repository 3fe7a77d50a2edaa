// What the office publishes, as the console's routes reach it in the store: every item with its
// version and whether it is withdrawn, each rate record with every version it has had, and the
// media uploaded by clerks. An edit names the version it started from; the store saves it only
// over that version, so a clerk never overwrites a change made meanwhile.
import type { RateKind } from '../../routes/rates';

export type GuidanceFields = { title: string; content: string; problem_text: string; solution_text: string };
export type NoticeFields = { title: string; content: string; image: string; image_alt: string; pinned: boolean };
export type DownloadFields = { title: string; file: string | null };

export type AreaFields = { guidance: GuidanceFields; notices: NoticeFields; downloads: DownloadFields };
export type Area = keyof AreaFields;

export type Stamp = { by: string; at: string };

export type Published<A extends Area> = {
  id: number;
  /** The guidance list an item belongs to; the notices and downloads are one list each. */
  list: string;
  position: number;
  version: number;
  withdrawn: boolean;
  /** Who saved this version and when; empty for what was seeded. */
  saved: Stamp;
  fields: AreaFields[A];
};

/** A save: saved, refused because the item has moved on (with what it is now), or no such item. */
export type Saving<T> = { saved: T } | { stale: T } | undefined;

export type Change<A extends Area> = { fields?: Partial<AreaFields[A]>; withdrawn?: boolean };

export type RateVersion = { kind: RateKind; id: number; version: number; body: Record<string, unknown>; saved: Stamp };

export type StoredMedia = { name: string; type: string; size: number; bytes: Buffer };

export interface PublishingStore {
  /** Every item of the area (of one guidance list), withdrawn ones too, in the app's order. */
  items<A extends Area>(area: A, list: string): Promise<Published<A>[]>;
  item<A extends Area>(area: A, id: number): Promise<Published<A> | undefined>;
  add<A extends Area>(area: A, list: string, fields: AreaFields[A], stamp: Stamp): Promise<Published<A>>;
  save<A extends Area>(area: A, id: number, version: number, change: Change<A>, stamp: Stamp): Promise<Saving<Published<A>>>;
  /** Puts the list's items in this order; false when the ids are not exactly the list's. */
  order(area: Area, list: string, ids: readonly number[], stamp: Stamp): Promise<boolean>;

  /** The current version of each rate record. */
  rateRecords(): Promise<RateVersion[]>;
  /** Every version of one record, newest first. */
  rateHistory(kind: RateKind, id: number): Promise<RateVersion[]>;
  saveRate(kind: RateKind, id: number, version: number, body: Record<string, unknown>, stamp: Stamp): Promise<Saving<RateVersion>>;

  /** Keeps the bytes under their name; the same name again keeps the first (names come from the content). */
  putMedia(media: StoredMedia, at: string): Promise<void>;
  media(name: string): Promise<StoredMedia | undefined>;
  /** The size of each named file the store holds. */
  mediaSizes(names: readonly string[]): Promise<Map<string, number>>;
}
