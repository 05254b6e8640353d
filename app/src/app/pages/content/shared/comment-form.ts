/*
 * Builds the one-field comment form and turns its validation errors into the text to show.
 * Validator and message both read `LIMITS.comment.max`, so the limit enforced and the limit named
 * stay equal.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LIMITS } from '../../../records/field-rules';

export const COMMENT_REQUIRED = 'Please enter a comment';
export const COMMENT_TOO_LONG = `Your comment can be no longer than ${LIMITS.comment.max} characters in length`;

export function commentForm() {
  return new FormGroup({
    comment: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(LIMITS.comment.max)] }),
  });
}

export type CommentForm = ReturnType<typeof commentForm>;

/** The field's messages, shown once it has been edited or left, or a submit has been tried. */
export function commentMessages(
  field: Pick<FormControl<string>, 'errors' | 'dirty' | 'touched'>,
  formSubmitted: boolean,
): string[] {
  if (!field.errors || !(field.dirty || field.touched || formSubmitted)) return [];
  // At most one message results: Angular's `maxLength` passes an empty value, so an empty field
  // reports only `required`.
  if (field.errors['required']) return [COMMENT_REQUIRED];
  if (field.errors['maxlength']) return [COMMENT_TOO_LONG];
  return [];
}
