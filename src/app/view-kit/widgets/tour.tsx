import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { EVENTS, Joyride, type EventData, type Step } from 'react-joyride';

/** One step of a guided tour: the control it points at and what it says. */
export interface TourStep {
  target: () => HTMLElement | null;
  text: string;
}

interface TourControl {
  start(steps: TourStep[]): void;
}

const TourContext = createContext<TourControl | null>(null);

/** The tour of the nearest `TourRoot`, for a screen to start; none outside one. */
export function useTour(): TourControl | null {
  return useContext(TourContext);
}

/** The text of a step: white, bold, size 15, line breaks kept. */
function StepText({ text }: { text: string }) {
  return <div style={{ color: '#ffffff', fontWeight: 700, fontSize: 15, whiteSpace: 'pre-line', textAlign: 'left' }}>{text}</div>;
}

/**
 * Holds a guided tour over its children: a screen inside starts it with its
 * steps, each step dims the screen, highlights its control and explains it;
 * "Next" (or "Done" on the last) moves on one at a time, and `onFinish` is
 * called once after the last step.
 */
export function TourRoot({ children, onFinish }: { children: ReactNode; onFinish: () => void }) {
  const [steps, setSteps] = useState<TourStep[] | null>(null);
  const [finished, setFinished] = useState(false);
  const control = useMemo<TourControl>(() => ({ start: (s) => setSteps(s) }), []);
  const joySteps = useMemo<Step[]>(
    () =>
      (steps ?? []).map((s) => ({
        target: () => s.target(),
        content: <StepText text={s.text} />,
        skipBeacon: true,
        buttons: ['primary'],
        overlayClickAction: false,
        dismissKeyAction: false,
        backgroundColor: '#37474f',
        arrowColor: '#37474f',
        primaryColor: '#7c4dff',
        textColor: '#ffffff',
        locale: { next: 'Next', last: 'Done' },
      })),
    [steps],
  );
  const onEvent = useCallback(
    (data: EventData) => {
      if (data.type === EVENTS.TOUR_END && !finished) {
        setFinished(true);
        onFinish();
      }
    },
    [finished, onFinish],
  );
  return (
    <TourContext.Provider value={control}>
      {children}
      {steps && !finished ? <Joyride steps={joySteps} run continuous onEvent={onEvent} /> : null}
    </TourContext.Provider>
  );
}
