import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { characterCount, LIMITS } from '@ovik/model';

export const COMMENT_REQUIRED = 'Please enter a comment';
export const COMMENT_TOO_LONG = `Your comment can be no longer than ${LIMITS.comment.max} characters in length`;

export function commentForm() {
  return new FormGroup({
    comment: new FormControl('', { nonNullable: true, validators: [commentRule] }),
  });
}

/** Not empty nor spaces only, and at most the limit in characters as the server counts them. */
function commentRule(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value ?? '';
  if (value.trim() === '') return { required: true };
  const length = characterCount(value);
  if (length > LIMITS.comment.max) return { maxlength: { requiredLength: LIMITS.comment.max, actualLength: length } };
  return null;
}

export type CommentForm = ReturnType<typeof commentForm>;

/** The field's messages, shown once it has been edited or left, or a submit has been tried. */
export function commentMessages(field: Pick<FormControl<string>, 'errors' | 'dirty' | 'touched'>, formSubmitted: boolean): string[] {
  if (!field.errors || !(field.dirty || field.touched || formSubmitted)) return [];
  if (field.errors['required']) return [COMMENT_REQUIRED];
  if (field.errors['maxlength']) return [COMMENT_TOO_LONG];
  return [];
}
