import { Signal, computed } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { formState } from './form-state';
import { shownMessages } from './shown-messages';

/**
 * The messages each field of a form shows, as signals that follow the form's events and the
 * submit attempt. Call it where `toSignal` may be called (a field initializer).
 */
export function formMessages<C extends Record<string, AbstractControl>>(
  form: FormGroup<C>,
  formSubmitted: Signal<boolean>,
): (field: keyof C & string) => Signal<string[]> {
  const formChanges = formState(form);
  return (field) =>
    computed(() => {
      formChanges();
      return shownMessages(form.controls[field], formSubmitted());
    });
}
