/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useMinuteClockValue } from './use_minute_clock';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date('2024-06-05T17:40:10Z'));
});

afterEach(() => {
  // Unmounting comes before the real timers return: the last listener to leave clears the faked
  // interval and resets the module's `timer`.
  cleanup();
  vi.useRealTimers();
});

it('redraws a clock text only when the text changes, not on every tick', () => {
  let renders = 0;
  function Minute() {
    renders++;
    return <span>{useMinuteClockValue((now) => String(now.getUTCMinutes()))}</span>;
  }
  render(<Minute />);
  // Until the first subscription the clock holds the time of its import, so mounting can draw
  // twice; the count is taken after that.
  const drawn = renders;
  act(() => {
    vi.advanceTimersByTime(30_000);
  }); // 17:40:40, the same minute
  expect(screen.getByText('40')).toBeTruthy();
  expect(renders).toBe(drawn);
  act(() => {
    vi.advanceTimersByTime(30_000);
  }); // 17:41:10
  expect(screen.getByText('41')).toBeTruthy();
  expect(renders).toBe(drawn + 1);
});
