import type { ScreenProps } from '@/app/route-params';
import { useReaderLink } from '@/store/use-reader-link';

/**
 * The route and the chapter shown kept in step, on a part of its own: the position it follows
 * changes at a turn's touch, and only this part draws again for it.
 */
export function ReaderLink(props: ScreenProps<'Reading'>) {
  useReaderLink(props);
  return null;
}
