/*
 * Checks that `startQuestions` asks once per page object and hands a later caller the very same
 * answers object. A plain object takes the place of `globalThis`, so the slot starts empty; the
 * second asker's opposite answers would show up if it were ever used.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANSWERS_SLOT, startQuestions, type StartAnswers } from './startQuestions';

describe('the start questions', () => {
  it('are asked by the first caller only; a later caller takes the same answers', async () => {
    const page: Record<string, unknown> = {};
    const answers: StartAnswers = { tookOver: Promise.resolve(false), claimed: Promise.resolve(true) };
    const first = vi.fn(() => answers);
    const second = vi.fn((): StartAnswers => ({ tookOver: Promise.resolve(true), claimed: Promise.resolve(false) }));
    expect(startQuestions(first, page)).toBe(answers);
    expect(startQuestions(second, page)).toBe(answers);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(page[ANSWERS_SLOT]).toBe(answers);
    expect(await answers.claimed).toBe(true);
  });
});
