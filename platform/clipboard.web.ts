// Browser: the async Clipboard API, or the old textarea and execCommand way where it is refused.
import type { CopyText } from './clipboard.types';

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const copyText = (async (text) => {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Insecure page or no permission: try the older way.
  }
  if (!copyWithTextarea(text)) throw new Error('Textul nu a putut fi copiat');
}) satisfies CopyText;
