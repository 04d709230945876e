import { badResponseError } from '../http/apiError';

export interface ProfileAnswer {
  id: string;
  isGuest: boolean;
  email?: string;
  name?: string;
  [field: string]: unknown;
}

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

/**
 * The signed-in account as the profile calls answer it; anything else would replace the user.
 * A plain check rather than a schema: the profile is the call the pipeline's budget is measured
 * on, and a schema parse there cost about 2% of a loopback call.
 */
export function readProfileAnswer(answer: unknown): ProfileAnswer {
  const a = answer as Partial<Record<keyof ProfileAnswer, unknown>> | null;
  if (
    typeof a !== 'object' ||
    a === null ||
    Array.isArray(a) ||
    typeof a.id !== 'string' ||
    a.id === '' ||
    typeof a.isGuest !== 'boolean' ||
    !optionalText(a.email) ||
    !optionalText(a.name)
  ) {
    throw badResponseError();
  }
  return a as ProfileAnswer;
}
