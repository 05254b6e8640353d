/*
 * Checks the comment field's rule and when its messages appear. Each case combines a text, the
 * field's edit state and whether a submit was tried.
 */
import { COMMENT_REQUIRED, COMMENT_TOO_LONG, commentForm, commentMessages } from './comment-form';

/**
 * setValue runs the validators but marks the field neither dirty nor touched, so those flags are
 * set only where a case asks for them.
 */
function fieldWith(text: string, edited: { dirty?: boolean; touched?: boolean } = {}) {
  const field = commentForm().controls.comment;
  field.setValue(text);
  if (edited.dirty) field.markAsDirty();
  if (edited.touched) field.markAsTouched();
  return field;
}

describe('commentMessages', () => {
  // The emoji cases tell characters from UTF-16 units: 1000 emoji have a string length of 2000 and
  // must still pass, while 1001 must not.
  it.each([
    ['an empty field never touched, after a submit', '', {}, true, [COMMENT_REQUIRED]],
    ['an empty field never touched, before a submit', '', {}, false, []],
    ['an empty field that was left', '', { touched: true }, false, [COMMENT_REQUIRED]],
    ['exactly 1000 characters', 'x'.repeat(1000), { dirty: true }, true, []],
    ['1001 characters while typing', 'x'.repeat(1001), { dirty: true }, false, [COMMENT_TOO_LONG]],
    ['1001 characters set without editing, before a submit', 'x'.repeat(1001), {}, false, []],
    ['spaces and line breaks only, after a submit', '   \n\t ', { dirty: true }, true, [COMMENT_REQUIRED]],
    ['1000 emoji (2000 UTF-16 units, 1000 characters)', '😀'.repeat(1000), { dirty: true }, true, []],
    ['1001 emoji', '😀'.repeat(1001), { dirty: true }, true, [COMMENT_TOO_LONG]],
  ])('%s', (_case, text, edited, submitted, messages) => {
    expect(commentMessages(fieldWith(text, edited), submitted)).toEqual(messages);
  });

  // Validity does not depend on editing: the untouched, empty form is already invalid although it
  // would show no message yet.
  it('keeps the form invalid for an empty or too long comment and valid for 1000 characters', () => {
    const form = commentForm();
    expect(form.invalid).toBe(true);
    form.setValue({ comment: 'x'.repeat(1001) });
    expect(form.invalid).toBe(true);
    form.setValue({ comment: 'x'.repeat(1000) });
    expect(form.valid).toBe(true);
  });
});
