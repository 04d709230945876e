import { Children, type ReactNode } from 'react';

export type StepState = 'todo' | 'active' | 'done' | 'end';

/** What the timeline rules read of each step. */
export type StepFacts = {
  state?: StepState;
  hasBody: boolean;
};

const stateOf = (step: StepFacts): StepState => step.state ?? 'todo';

/** True when the node has something to draw (empty values and booleans are nothing). */
export function hasBody(children: ReactNode): boolean {
  return Children.toArray(children).length > 0;
}

/** A checklist folds its steps only when more than two of them are not the end step. */
export function isCollapsible(steps: readonly StepFacts[], checklist: boolean): boolean {
  return checklist && steps.filter((s) => stateOf(s) !== 'end').length > 2;
}

export function initialCompleted(steps: readonly StepFacts[]): Set<number> {
  const done = new Set<number>();
  steps.forEach((s, i) => {
    if (stateOf(s) === 'done') done.add(i);
  });
  return done;
}

/** The first active step, else the first still to do, else the first. */
export function initialOpen(steps: readonly StepFacts[]): number {
  const active = steps.findIndex((s) => stateOf(s) === 'active');
  if (active >= 0) return active;
  const todo = steps.findIndex((s) => stateOf(s) !== 'done' && stateOf(s) !== 'end');
  return todo >= 0 ? todo : 0;
}

/** The step that opens after position `from`, or null: an end step follows only when it has a body. */
export function nextAfter(steps: readonly StepFacts[], from: number): number | null {
  for (let j = from + 1; j < steps.length; j += 1) {
    const s = steps[j]!;
    if (stateOf(s) !== 'end' || s.hasBody) return j;
  }
  return null;
}
