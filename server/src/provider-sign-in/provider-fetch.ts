import { AuthErrorCode } from '@ovik/model';
import { ProviderSignInError } from './provider-sign-in-error';

const TIMEOUT_MS = 10_000;

export interface ProviderAnswer {
  status: number;
  ok: boolean;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  text: string;
}

/** A request to an identity provider; no answer (or a timeout) is "auth/provider-unavailable". */
export async function providerFetch(url: string, init: RequestInit = {}): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new ProviderSignInError(AuthErrorCode.ProviderUnavailable, 'The identity provider could not be reached.');
  }
  const text = await response.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.status, ok: response.ok, json, text };
}

export function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}
