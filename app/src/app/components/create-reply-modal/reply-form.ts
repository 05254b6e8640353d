import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LIMITS } from '@ovik/model';

export const REPLY_REQUIRED = 'Please enter a reply';
export const REPLY_TOO_LONG = `Your reply can be no longer than ${LIMITS.postText.max} characters in length`;

/** One field, at most 3000 UTF-16 code units (the length JavaScript counts). */
export function replyForm() {
  return new FormGroup({
    text: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(LIMITS.postText.max)] }),
  });
}

/** The field's message, once it has been changed or left, or a submit has been tried. */
export function fieldMessages(
  field: Pick<FormControl<string>, 'errors' | 'dirty' | 'touched'>,
  formSubmitted: boolean,
  required: string,
  tooLong: string,
): string[] {
  if (!field.errors || !(field.dirty || field.touched || formSubmitted)) return [];
  if (field.errors['required']) return [required];
  if (field.errors['maxlength']) return [tooLong];
  return [];
}
