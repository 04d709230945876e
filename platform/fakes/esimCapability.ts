import type { EuiccProbe } from '@/modules/esim-capability';

const actual = jest.requireActual<typeof import('@/modules/esim-capability')>('@/modules/esim-capability');

type ProbeAnswer = { kind: 'none' } | { kind: 'answer'; value: unknown } | { kind: 'throw' };

let next: ProbeAnswer = { kind: 'none' };

function load() {
  if (next.kind === 'none') return null;
  const answer = next;
  return {
    probeEuicc() {
      if (answer.kind === 'throw') throw new Error('EuiccManager unavailable');
      return answer.value;
    },
  };
}

/** The real probe over a steerable native module: absent by default, as in jest and on the web. */
export function getEuiccProbe(loader?: Parameters<typeof actual.getEuiccProbe>[0]): EuiccProbe | null {
  return actual.getEuiccProbe(loader ?? load);
}

export type { EuiccProbe };

export const esimCapabilityFake = {
  reset() {
    next = { kind: 'none' };
  },
  /** The native module answers this (anything: the real probe picks the booleans out). */
  answer(value: unknown) {
    next = { kind: 'answer', value };
  },
  /** No native module. */
  absent() {
    next = { kind: 'none' };
  },
  /** The module is there but its probe throws. */
  throws() {
    next = { kind: 'throw' };
  },
};
