import { Share } from 'react-native';

export type ShareContent = {
  /** The text to share. */
  message: string;
  /** The title the sheet shows (and the subject, where the receiving app uses one). */
  title?: string;
};

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** Opens the system share sheet with a text; answers how it ended and never rejects. */
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(title ? { message, title } : { message }, title ? { dialogTitle: title } : undefined);
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    // The browser's share sheet reports a user's cancel as an AbortError.
    if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    return 'failed';
  }
}
