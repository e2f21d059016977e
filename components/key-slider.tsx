import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof Slider> & {
  /** One step up (1) or down (-1) from the keyboard's arrows, as the page's own steps go. */
  onKeyStep: (direction: 1 | -1) => void;
};

const DIRECTIONS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

type KeyEvent = { key: string; preventDefault(): void };

/** A slider that the keyboard reaches with Tab and moves with the arrows (browser). */
export function KeySlider({ onKeyStep, ...slider }: Props) {
  const keys = {
    tabIndex: 0 as const,
    onKeyDown: (event: KeyEvent) => {
      const direction = DIRECTIONS[event.key];
      if (!direction) return;
      event.preventDefault();
      onKeyStep(direction);
    },
  };
  return <Slider {...slider} {...keys} />;
}

/** The next value of a slider's grid above (1) or below (-1) `value`, within its ends. */
export function steppedValue(
  value: number,
  direction: 1 | -1,
  { min, max, step }: { min: number; max: number; step: number },
): number {
  const steps = (Number(value) - min) / step;
  const next = min + (direction > 0 ? Math.floor(steps) + 1 : Math.ceil(steps) - 1) * step;
  return Math.min(max, Math.max(min, next));
}
