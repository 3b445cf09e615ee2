/*
 * Checks how an iPad is told from other devices and when dragging stops opening the side menu;
 * that flag is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { frameState, isIpad, resetAppCtrlForTest, screenShown } from './appCtrl';

describe('frame start', () => {
  afterEach(() => resetAppCtrlForTest());

  test.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 0, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, false],
    ['Mozilla/5.0 (Linux; Android 14; SM-X200)', 10, false],
  ])('%s with %d touch points is an iPad: %s', (ua, touch, expected) => {
    expect(isIpad(ua, touch)).toBe(expected);
  });

  test('dragging opens the side menu until the sign-in or the settings screen has been shown', () => {
    screenShown('app.home');
    screenShown('app.foodcart');
    expect(frameState.drag).toBe(true);
    // The flag only goes down: showing Home afterwards does not raise it again, while a reset,
    // like a new page load, does.
    screenShown('app.configuration');
    screenShown('app.home');
    expect(frameState.drag).toBe(false);
    resetAppCtrlForTest();
    screenShown('app.mainlogin');
    expect(frameState.drag).toBe(false);
  });
});
