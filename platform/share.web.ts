import { getFormatLanguage } from '@/format';

import { showAlert } from './alert';
import { isCancel, settled, type ShareContent } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

/** Copies a text with the page's old selection command, for pages without the clipboard interface. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    await clipboard.writeText(text);
    return;
  }
  if (!copyBySelection(text)) throw new Error('Sharing is not available in this browser');
}

/**
 * In a browser: the browser's share sheet where it has one; otherwise, or when the sheet refuses the text,
 * the text is copied to the clipboard and a notice says so. A completed share or copy answers "shared", the
 * user's cancel "dismissed"; rejects when the text could be neither shared nor copied.
 */
export async function openShareSheet({ message, title }: ShareContent): Promise<'shared' | 'dismissed'> {
  const data: ShareData = title ? { title, text: message } : { text: message };
  const share = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof share?.share === 'function' && (typeof share.canShare !== 'function' || share.canShare(data))) {
    try {
      await share.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      // Not allowed here (no recent tap, a text too long for the sheet): copying still gets it across.
    }
  }
  await copyText(message);
  showAlert(getFormatLanguage() === 'en' ? 'Copied' : 'Copiado');
  return 'shared';
}

/** Shares a text as above; answers how it ended and never rejects. */
export const shareText = settled(openShareSheet);
