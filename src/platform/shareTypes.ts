// What a share of posters came to, on either platform.
export type ShareOutcome =
  | { kind: 'shared'; captionCopied: boolean }
  /** The user closed the share sheet: not an error, and nothing to say. */
  | { kind: 'cancelled' }
  /** Files cannot be shared here: the posters were saved (downloaded) instead. */
  | { kind: 'saved-instead'; count: number; captionCopied: boolean }
  /** The browser wants a fresh tap before it opens its share sheet: call `again` from one. */
  | { kind: 'needs-tap'; again: () => Promise<ShareOutcome> };
