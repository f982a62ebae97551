/** A notification of a trip offer, shown while the app is behind other apps. */
export type OfferNoticeContent = { id: string; title: string; body: string };

/** How the phone's notification settings name the offers' channel. */
export type OfferChannelTexts = { name: string; description: string };

export type OfferNoticePort = {
  /**
   * Made ready when the driver goes online: the offers' channel on the phone, the
   * browser's permission on the preview (asked for the first time here). Whether
   * notices can be shown.
   */
  prepare(channel: OfferChannelTexts): Promise<boolean>;
  show(n: OfferNoticeContent): Promise<void>;
  /** Takes a shown notice away; one that is not shown is no fault. */
  withdraw(id: string): Promise<void>;
  /** A tap on a notice (its id); the platform brings the app to the front. Returns the unsubscribe. */
  onOpen(listener: (id: string) => void): () => void;
};
