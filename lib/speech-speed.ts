/** The read-aloud speeds offered, as multiples of the usual pace. */
export const SPEECH_SPEEDS = { min: 0.75, max: 1.5, step: 0.25, usual: 1 } as const;

/** A speed within the offered range; anything unreadable is the usual pace. */
export function speechSpeed(speed: number | undefined): number {
  if (speed === undefined || !Number.isFinite(speed)) return SPEECH_SPEEDS.usual;
  // A slider can hand over 1.2500000001; the stored value stays a short one.
  const kept = Math.min(SPEECH_SPEEDS.max, Math.max(SPEECH_SPEEDS.min, speed));
  return Math.round(kept * 100) / 100;
}
