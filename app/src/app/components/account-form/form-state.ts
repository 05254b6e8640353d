import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A signal that changes with every value, status, touched or pristine event of the form,
 * so computed field messages follow the form.
 */
export function formState(form: AbstractControl): Signal<number> {
  let version = 0;
  return toSignal(form.events.pipe(map(() => ++version)), { initialValue: 0 });
}
