/*
 * Builds the forum's two forms and the messages for its post field, with limits taken from shared
 * constants so that text and validator agree.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LIMITS } from '@ovik/model';
import { TOPIC_QUERY_MIN } from './post-topics';

export const POST_REQUIRED = 'Please enter something to post';
export const POST_TOO_LONG = `Your post can be no longer than ${LIMITS.postText.max} characters in length`;

/** One field, at most 3000 UTF-16 code units (the length JavaScript counts). */
export function postForm() {
  return new FormGroup({
    text: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(LIMITS.postText.max)] }),
  });
}

export function searchForm() {
  // Angular's minLength accepts an empty value, hence `required` as well.
  return new FormGroup({
    query: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(TOPIC_QUERY_MIN)] }),
  });
}
