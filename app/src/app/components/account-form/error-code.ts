import { describeError } from '../../platform/error-reporter/error-line';

/** The account service's code of a failure ("auth/wrong-password"), or its text when it has none. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.length > 0 ? code : describeError(error);
}
