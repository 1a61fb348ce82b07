import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The animation kinds; a value's text form is "AnimType." followed by its name. */
export enum AnimType {
  SlideTop = 'AnimType.SlideTop',
  SlideBottom = 'AnimType.SlideBottom',
  Fade = 'AnimType.Fade',
}

/** Easing curves of the app's animations, as CSS timing functions. */
export const Curves = Object.freeze({
  linear: 'linear',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
});

/** A position as multiples of the view's own width and height. */
export interface Offset {
  x: number;
  y: number;
}

/** Plays the animation forwards (to its end) or backwards (to its start). */
export interface AnimationController {
  /** Where the animation is headed: 0 its start, 1 its end. */
  readonly value: 0 | 1;
  /** Settles when the play has finished; a play cut short by another never settles. */
  forward(): Promise<void>;
  reverse(): Promise<void>;
}

export interface AnimatedHelperProps {
  /** Length of one play, in milliseconds. */
  duration: number;
  type: AnimType;
  /** Play forwards once right after the view appears. */
  autoPlay?: boolean;
  child?: ReactNode;
  /** Builds the animated view instead of `child`, with the controller so the view can play itself. */
  builder?: (controller: AnimationController) => ReactNode;
  curve?: string;
  /** The far end of a slide. */
  offset?: Offset;
  /** The direction each rebuild by the parent asks for: forwards when true, backwards otherwise. */
  isPlay?: boolean | null;
}

const translate = (o: Offset) => `translate(${o.x * 100}%, ${o.y * 100}%)`;

/** The look of the animated view at the start (0) or the end (1) of its animation. */
export function animatedStyle(type: AnimType, at: 0 | 1, offset: Offset): CSSProperties {
  switch (type) {
    case AnimType.SlideTop:
      return { transform: at === 1 ? 'translate(0%, 0%)' : translate(offset) };
    case AnimType.SlideBottom:
      return { transform: at === 1 ? translate(offset) : 'translate(0%, 0%)' };
    case AnimType.Fade:
      return { opacity: at };
  }
}

/**
 * Wraps a view in a slide or fade. It rests at the start of its animation
 * until played: once on appearing with `autoPlay`, then forwards or backwards
 * each time the parent draws it again, as `isPlay` says.
 */
export function AnimatedHelper(props: AnimatedHelperProps) {
  const { duration, type, autoPlay = false, child, builder, curve = Curves.linear, offset = { x: 0, y: 0 } } = props;
  const [value, setValue] = useState<0 | 1>(0);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef<0 | 1>(0);
  const lastProps = useRef(props);

  const controller = useMemo<AnimationController>(() => {
    const play = (to: 0 | 1): Promise<void> => {
      clearTimeout(timer.current);
      if (current.current === to && timer.current === undefined) return Promise.resolve();
      // Lay out the current look first, so the change is animated.
      box.current?.getBoundingClientRect();
      current.current = to;
      setValue(to);
      return new Promise<void>((resolve) => {
        timer.current = setTimeout(() => {
          timer.current = undefined;
          resolve();
        }, duration);
      });
    };
    return {
      get value() {
        return current.current;
      },
      forward: () => play(1),
      reverse: () => play(0),
    };
  }, [duration]);

  // Only on appearing; later plays follow the parent's rebuilds.
  const playOnAppearing = useRef(autoPlay);
  useLayoutEffect(() => {
    if (!playOnAppearing.current) return;
    playOnAppearing.current = false;
    void controller.forward();
  }, [controller]);

  useEffect(() => {
    // A new props object means the parent drew this view again (not a change of our own state).
    if (lastProps.current === props) return;
    lastProps.current = props;
    void (props.isPlay ? controller.forward() : controller.reverse());
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const property = type === AnimType.Fade ? 'opacity' : 'transform';
  return (
    <div
      ref={box}
      data-anim={type}
      data-value={value}
      style={{ ...animatedStyle(type, value, offset), transition: `${property} ${duration}ms ${curve}` }}
    >
      {builder ? builder(controller) : child}
    </div>
  );
}
