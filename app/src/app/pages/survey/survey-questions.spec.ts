/*
 * Checks how questions are drawn from survey data given as a list, a map or nothing, and how the
 * answer form built from questions validates, grows and becomes a result.
 */
import { describe, expect, it } from 'vitest';
import { SurveyQuestion, SurveyQuestionType } from '@ovik/model';
import { addAnswerFields, surveyForm, surveyResult } from './survey-form';
import { surveyQuestions } from './survey-questions';

const q = (id: string): SurveyQuestion => ({ id, text: id, type: SurveyQuestionType.Text });

describe('surveyQuestions', () => {
  // The map case rests on JavaScript's key order: whole-number keys come first in ascending order,
  // then the rest as inserted. So 2 precedes 10, while `02` is an ordinary string key and stays
  // between `x` and `a`.
  it.each([
    ['a list, in its order', [q('b'), q('a')], ['b', 'a']],
    [
      'a map, whole-number keys first in numeric order',
      { x: q('x'), 10: q('ten'), 2: q('two'), '02': q('zero-two'), a: q('a') },
      ['two', 'ten', 'x', 'zero-two', 'a'],
    ],
    ['nothing', undefined, []],
    ['a list with a broken entry', [q('a'), null, 'text'], ['a']],
  ])('takes the questions of %s', (_case, questions, ids) => {
    // The cast lets the broken and missing inputs past the type check.
    expect(surveyQuestions(questions as never).map((question) => question.id)).toEqual(ids);
  });
});

describe('survey form', () => {
  it('requires every answer, accepts spaces alone, and keeps answers when the survey is delivered again', () => {
    const form = surveyForm();
    addAnswerFields(form, [q('first'), q('second')]);
    expect(form.valid).toBe(false);
    form.controls['first'].setValue('   ');
    // Still invalid because the second answer is empty, not because of the spaces in the first.
    expect(form.valid).toBe(false);
    form.controls['second'].setValue('second-a2');
    expect(form.valid).toBe(true);
    // Two known questions and one new one: the known fields keep their answers, and the new empty
    // field makes the form invalid again.
    addAnswerFields(form, [q('first'), q('second'), q('third')]);
    expect(form.controls['first'].value).toBe('   ');
    expect(form.valid).toBe(false);
    form.controls['third'].setValue('x');
    expect(surveyResult(form)).toEqual([
      { question: 'first', answer: '   ' },
      { question: 'second', answer: 'second-a2' },
      { question: 'third', answer: 'x' },
    ]);
  });
});
