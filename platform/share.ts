import { Share } from 'react-native';

import { isCancel, settled, type ShareContent } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

/** Opens the system share sheet with a text; answers whether it was shared or dismissed, rejects with a failure. */
export async function openShareSheet({ message, title }: ShareContent): Promise<'shared' | 'dismissed'> {
  try {
    const result = await Share.share(title ? { message, title } : { message }, title ? { dialogTitle: title } : undefined);
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    if (isCancel(error)) return 'dismissed';
    throw error;
  }
}

/** Opens the system share sheet with a text; answers how it ended and never rejects. */
export const shareText = settled(openShareSheet);
