/*
 * Checks that a SubmissionGuard lets one submission run at a time and that the way it ends decides
 * whether another may follow. The submissions are held open by hand, so a test can place further
 * runs before or after the end.
 */
import { describe, expect, it } from 'vitest';
import { SubmissionGuard, type SubmissionEnd } from './SubmissionGuard.ts';

/** A submission that ends only when the test says so, and counts how often it was started. */
function heldSubmission() {
  let end: (how: SubmissionEnd | Error) => void = () => {};
  let starts = 0;
  const submission = () => {
    starts++;
    return new Promise<SubmissionEnd>((resolve, reject) => {
      end = (how) => (how instanceof Error ? reject(how) : resolve(how));
    });
  };
  // Both values are read through functions because they change later: handing out end itself would
  // give the caller the empty function it starts with.
  return { submission, end: (how: SubmissionEnd | Error) => end(how), starts: () => starts };
}

describe('SubmissionGuard', () => {
  it.each([2, 5])('starts one of %i runs in a row, taken before the first has awaited anything', (taps) => {
    const guard = new SubmissionGuard();
    const held = heldSubmission();
    for (let i = 0; i < taps; i++) void guard.run(held.submission);
    expect(held.starts()).toBe(1);
    expect(guard.isTaken).toBe(true);
  });

  it('ignores runs for as long as the submission is under way, however late they come', async () => {
    const guard = new SubmissionGuard();
    const held = heldSubmission();
    const first = guard.run(held.submission);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Awaiting the ignored run shows that it returns while the first is still pending.
    await guard.run(held.submission);
    expect(held.starts()).toBe(1);
    held.end('again');
    await first;
    expect(guard.isTaken).toBe(false);
  });

  // The number counts all starts, the first included: 2 means the later run started, 1 that it was
  // ignored.
  it.each<[string, SubmissionEnd | Error, number]>([
    ["'again' gives the guard back", 'again', 2],
    ["'done' keeps it for good", 'done', 1],
    ['a failure gives it back', new Error('lost'), 2],
  ])('an end of %s', async (_, how, startsAfterLaterRun) => {
    const guard = new SubmissionGuard();
    const held = heldSubmission();
    const first = guard.run(held.submission);
    held.end(how);
    await first.catch(() => {});
    void guard.run(held.submission);
    expect(held.starts()).toBe(startsAfterLaterRun);
  });

  it('passes a failure on to the caller', async () => {
    const guard = new SubmissionGuard();
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });
});
