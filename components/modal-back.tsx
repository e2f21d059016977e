import { useHardwareBack } from './use-hardware-back';

type Props = { onBack?: () => void };

/**
 * Placed inside a modal's content, so it listens only while the modal is shown, and after the
 * page's own listener: the back press goes to the modal first. Android modals hear the press
 * through onRequestClose already; this gives the browser build the same order.
 */
export function ModalBack({ onBack }: Props) {
  useHardwareBack(() => {
    onBack?.();
    return true;
  });
  return null;
}
