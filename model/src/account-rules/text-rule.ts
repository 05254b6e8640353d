/** One rule of a text an account form takes; a rule without a message fails the value silently. */
export interface TextRule {
  readonly message?: string;
  readonly isBroken: (value: string) => boolean;
}
