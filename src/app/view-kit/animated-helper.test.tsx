// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedHelper, AnimType, Curves, type AnimatedHelperProps, type AnimationController } from './animated-helper';

const box = () => document.querySelector<HTMLElement>('[data-anim]')!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A parent that draws the helper again with new settings on each call of `redraw`. */
function Parent(props: Omit<AnimatedHelperProps, 'isPlay'> & { plays: (boolean | null)[] }) {
  const { plays, ...rest } = props;
  const [i, setI] = useState(-1);
  return (
    <>
      <button onClick={() => setI((n) => n + 1)}>redraw</button>
      <AnimatedHelper {...rest} isPlay={i < 0 ? undefined : plays[i]} />
    </>
  );
}

const redraw = () => fireEvent.click(screen.getByText('redraw'));

describe('AnimatedHelper', () => {
  it('names its kinds "AnimType." followed by the name', () => {
    expect([String(AnimType.SlideTop), String(AnimType.SlideBottom), String(AnimType.Fade)]).toEqual([
      'AnimType.SlideTop',
      'AnimType.SlideBottom',
      'AnimType.Fade',
    ]);
  });

  it.each([
    [AnimType.SlideTop, { x: 0, y: 2 }, 'transform', 'translate(0%, 200%)', 'translate(0%, 0%)'],
    [AnimType.SlideBottom, { x: 0, y: 0.1 }, 'transform', 'translate(0%, 0%)', 'translate(0%, 10%)'],
    [AnimType.Fade, undefined, 'opacity', '0', '1'],
  ] as const)('%s with autoPlay goes from its start to its end', (type, offset, property, start, end) => {
    render(<AnimatedHelper duration={300} type={type} offset={offset} autoPlay={false} child={<span>c</span>} />);
    expect(box().style.getPropertyValue(property)).toBe(start);
    cleanup();
    render(<AnimatedHelper duration={300} type={type} offset={offset} autoPlay curve={Curves.decelerate} child={<span>c</span>} />);
    expect(box().style.getPropertyValue(property)).toBe(end);
    expect(box().style.transition).toBe(`${property} 300ms cubic-bezier(0, 0, 0.2, 1)`);
  });

  it.each([
    ['true twice stays at the end', [true, true], '1'],
    ['true then none goes back to the start', [true, null], '0'],
    ['none without autoplay stays at the start', [null], '0'],
  ])('rebuilt with isPlay %s', (_label, plays, value) => {
    render(<Parent duration={100} type={AnimType.Fade} plays={plays} child={<span>c</span>} />);
    for (let i = 0; i < plays.length; i++) redraw();
    expect(box().getAttribute('data-value')).toBe(value);
  });

  it('lets a builder play it and settles once the play has finished, without its own redraw undoing it', async () => {
    let controller!: AnimationController;
    const done = vi.fn();
    render(
      <Parent
        duration={100}
        type={AnimType.SlideBottom}
        offset={{ x: 0, y: 0.1 }}
        plays={[]}
        builder={(c) => {
          controller = c;
          return <button onClick={() => void c.forward().then(done)}>search</button>;
        }}
      />,
    );
    fireEvent.click(screen.getByText('search'));
    expect(box().getAttribute('data-value')).toBe('1');
    await act(async () => void vi.advanceTimersByTime(99));
    expect(done).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect([done.mock.calls.length, controller.value]).toEqual([1, 1]);
  });
});
