import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { SurveyQuestion, SurveyResultEntry } from '@ovik/model';

export type SurveyForm = FormGroup<Record<string, FormControl<string>>>;

/** Any non-empty answer, spaces alone too; a Choice answer is the chosen answer's id. */
export function answerRequired(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value === 'string' && value.length > 0 ? null : { required: true };
}

export function surveyForm(): SurveyForm {
  return new FormGroup<Record<string, FormControl<string>>>({});
}

/** Adds one empty, required field per question not in the form yet; answers given so far stay. */
export function addAnswerFields(form: SurveyForm, questions: readonly SurveyQuestion[]): void {
  for (const question of questions) {
    if (form.contains(question.id)) continue;
    form.addControl(question.id, new FormControl('', { nonNullable: true, validators: [answerRequired] }));
  }
}

/** The form's fields as key and value pairs, in their order. */
export function getFormValues(form: SurveyForm): [string, string][] {
  return Object.entries(form.getRawValue());
}

/** One entry per answer field, in question order. */
export function surveyResult(form: SurveyForm): SurveyResultEntry[] {
  return getFormValues(form).map(([question, answer]) => ({ question, answer }));
}
