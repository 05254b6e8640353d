import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MIN_QUERY_LENGTH } from '@ovik/model';

/** The search form: one field, required, at least three UTF-16 code units. */
export function searchForm() {
  return new FormGroup({
    query: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(MIN_QUERY_LENGTH)] }),
  });
}
