import { AbstractControl } from '@angular/forms';
import { RULE_ERRORS } from './field-rules';

/**
 * The messages a field shows: those of its broken rules, once the field has been edited
 * or left after focus, or once a submit has been tried. A disabled field shows none.
 */
export function shownMessages(control: AbstractControl, formSubmitted: boolean): string[] {
  if (control.disabled || !(control.dirty || control.touched || formSubmitted)) return [];
  const messages = (control.errors?.[RULE_ERRORS] ?? []) as (string | null)[];
  return messages.filter((message): message is string => message !== null);
}
