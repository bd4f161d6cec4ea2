import { Deferred } from '../../test/deferred';
import { TimeoutError, withTimeout } from './with_timeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeout', () => {
  test.each<[string, (work: Deferred<string>) => void, string | Error]>([
    ['a value in time is passed on', (work) => work.resolve('answer'), 'answer'],
    ['a failure in time is passed on', (work) => work.reject(new Error('refused')), new Error('refused')],
  ])('%s and leaves no timer behind', async (_name, settle, expected) => {
    const work = new Deferred<string>();
    const bounded = withTimeout(work.promise, 1000, 'The work');
    jest.advanceTimersByTime(999);
    settle(work);
    if (typeof expected === 'string') await expect(bounded).resolves.toBe(expected);
    else await expect(bounded).rejects.toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('work that has not settled at the bound ends in a TimeoutError', async () => {
    const work = new Deferred<string>();
    const bounded = withTimeout(work.promise, 1000, 'The work');
    jest.advanceTimersByTime(1000);
    const error = await bounded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toEqual(new Error('The work took longer than 1000 ms'));
  });
});
