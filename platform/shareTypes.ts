// The share-sheet interface shared by the Android and web forms.

export type ShareContent = {
  /** The text to share. */
  message: string;
  /** The title the sheet shows (and the subject, where the receiving app uses one). */
  title?: string;
};

/** How a share ended: handed over (or copied), dismissed by the user, or failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** The browser's share sheet reports a user's cancel as an AbortError. */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** A share that never rejects: its failure becomes the outcome "failed". */
export function settled(open: (content: ShareContent) => Promise<'shared' | 'dismissed'>) {
  return async (content: ShareContent): Promise<ShareOutcome> => {
    try {
      return await open(content);
    } catch {
      return 'failed';
    }
  };
}
