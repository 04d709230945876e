/*
 * Checks three timeline rules on step lists written in shorthand: whether a list may collapse,
 * which step opens first and which one opens next. A table row carries a name, a list built by
 * steps and the expected answer, so a new case is one more row.
 */
import { initialOpen, isCollapsible, nextAfter, type StepFacts, type StepState } from './timelineRules';

const steps = (...states: (StepState | undefined | `${StepState}+body`)[]): StepFacts[] =>
  states.map((s) => {
    const [state, body] = (s ?? '').split('+') as [StepState | '', string | undefined];
    return { state: state || undefined, hasBody: body === 'body' || state !== 'end' };
  });

describe('timeline rules', () => {
  it.each([
    ['two steps and an end step', steps('todo', 'todo', 'end'), true, false],
    ['three steps, one without a state', steps('todo', undefined, 'done'), true, true],
    ['three steps but not a checklist', steps('todo', 'todo', 'todo'), false, false],
    ['three steps and two end steps', steps('end', 'todo', 'end', 'todo'), true, false],
  ])('%s: collapsible is %j', (_name, list, checklist, expected) => {
    expect(isCollapsible(list, checklist)).toBe(expected);
  });

  it.each([
    ['the first active step', steps('done', 'todo', 'active'), 2],
    ['else the first step still to do', steps('done', 'end', undefined, 'todo'), 2],
    ['else the first step', steps('done', 'done', 'end'), 0],
  ])('opens %s first', (_name, list, expected) => {
    expect(initialOpen(list)).toBe(expected);
  });

  it.each([
    ['the next step', steps('todo', 'todo'), 0, 1],
    ['nothing after the last step', steps('todo', 'todo'), 1, null],
    ['past an end step without a body', steps('todo', 'end', 'todo'), 0, 2],
    ['an end step with a body', steps('todo', 'end+body'), 0, 1],
    ['nothing when only a bare end step follows', steps('todo', 'todo', 'end'), 1, null],
    ['a done step too (marks do not skip)', steps('todo', 'done'), 0, 1],
  ])('advancing reaches %s', (_name, list, from, expected) => {
    expect(nextAfter(list, from)).toBe(expected);
  });
});
