import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint.ts';

/**
 * The value as it was drawn before, until a task after the next frame: a part drawn from it follows a change
 * one frame late, so that the frame which answers a tap holds only what the tap asked for. The first value is
 * taken at once.
 */
export function useValueAfterNextPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => afterNextPaint(() => setShown(() => value)), [value]);
  return shown;
}
