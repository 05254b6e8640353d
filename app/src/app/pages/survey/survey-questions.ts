import { SurveyQuestion, SurveyRecord } from '@ovik/model';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The questions of a survey in the order they are asked: a list in its order; a map by its
 * keys, whole-number keys first in numeric order, then the others as the store delivered them.
 */
export function surveyQuestions(questions: SurveyRecord['questions'] | undefined): SurveyQuestion[] {
  if (!questions || typeof questions !== 'object') return [];
  if (Array.isArray(questions)) return questions.filter(isQuestion);
  const keys = Object.keys(questions);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const named = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...named].map((key) => questions[key]).filter(isQuestion);
}

function isQuestion(value: unknown): value is SurveyQuestion {
  return typeof value === 'object' && value !== null && typeof (value as SurveyQuestion).id === 'string';
}
