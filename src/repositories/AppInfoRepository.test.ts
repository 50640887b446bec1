/*
 * Checks that the app id and the package information are each fetched once and then answered from
 * memory, and which answers are not kept. Each test builds a repository over two fakes that play a
 * list of answers in order and count their calls. A needless second fetch therefore shows as a
 * higher count or as the next answer in the list.
 */
import { describe, expect, it } from 'vitest';
import type { AppInfoSource, PackageInfo } from '../platform/appInfo/AppInfoSource.ts';
import { AppInfoRepository } from './AppInfoRepository.ts';

const info: PackageInfo = {
  appName: 'Roadlyn',
  packageName: 'app.roadlyn',
  version: '1.2.0',
  buildNumber: '42',
};

/** A platform source that counts its calls and answers each with the next of `answers`. */
class CountingSource implements AppInfoSource {
  /**
   * Serves both as the count the tests read and as the position in `_answers`.
   */
  calls = 0;
  constructor(private readonly _answers: (PackageInfo | Error)[]) {}

  async getPackageInfo(): Promise<PackageInfo> {
    // The position is the count before this call, held at the last answer: with two answers, three
    // calls read positions 0, 1 and 1. An empty list gives position -1 and so undefined, which the
    // next line turns into an error.
    const answer = this._answers[Math.min(this.calls++, this._answers.length - 1)];
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
    return { ...answer };
  }
}

/** An app-id store that counts its calls and answers each with the next of `ids`. */
function idStore(ids: string[]): { calls: number; getOrCreateAppId(): Promise<string> } {
  return {
    calls: 0,
    async getOrCreateAppId() {
      // `this` is the returned object, so the function must be called as a method of it for
      // `calls` to count.
      return ids[Math.min(this.calls++, ids.length - 1)] ?? '';
    },
  };
}

describe('AppInfoRepository', () => {
  it('asks the store for the app id once and keeps it', async () => {
    const store = idStore(['id-1', 'id-2']);
    const repository = new AppInfoRepository(store, new CountingSource([info]));
    expect([await repository.getAppId(), await repository.getAppId()]).toEqual(['id-1', 'id-1']);
    expect(store.calls).toBe(1);
  });

  it('asks again after the store gave an empty app id', async () => {
    const store = idStore(['', 'id-2']);
    const repository = new AppInfoRepository(store, new CountingSource([info]));
    // The empty id still reaches the caller; only keeping it is skipped.
    expect([await repository.getAppId(), await repository.getAppId()]).toEqual(['', 'id-2']);
  });

  it('fetches the package information once, for the build number too', async () => {
    // A second fetch would bring '43' into the last expectation.
    const source = new CountingSource([info, { ...info, buildNumber: '43' }]);
    const repository = new AppInfoRepository(idStore(['id']), source);
    expect(await repository.getBuildNumber()).toBe('42');
    expect(await repository.getPackageInfo()).toEqual(info);
    expect(await repository.getBuildNumber()).toBe('42');
    expect(source.calls).toBe(1);
  });

  it('answers from what initialize fetched', async () => {
    const source = new CountingSource([info]);
    const repository = new AppInfoRepository(idStore(['id']), source);
    // `initialize` fetches by itself, so a count of 1 at the end means that `getPackageInfo` added
    // no fetch.
    await repository.initialize();
    expect(await repository.getPackageInfo()).toEqual(info);
    expect(source.calls).toBe(1);
  });

  it('passes a platform failure on and keeps nothing, so the next call tries again', async () => {
    const source = new CountingSource([new Error('not installed'), info]);
    const repository = new AppInfoRepository(idStore(['id']), source);
    // The rejection leaves the fetch before anything is assigned, which is why the next call goes
    // to the source again.
    await expect(repository.getBuildNumber()).rejects.toThrow('not installed');
    expect(await repository.getBuildNumber()).toBe('42');
  });

  it('keeps its own copy of the package information', async () => {
    const repository = new AppInfoRepository(idStore(['id']), new CountingSource([info]));
    const first = await repository.getPackageInfo();
    // The caller receives the very object the repository keeps; being frozen, it makes
    // `Object.assign` throw.
    expect(() => Object.assign(first, { buildNumber: '0' })).toThrow(TypeError);
    expect(await repository.getBuildNumber()).toBe('42');
  });
});
