import { SurveyQuestionType, SurveyState } from '../enumerations';
import { ImageRef } from './image-ref';
import { ServerTimestamp } from './server-timestamp';

export interface SurveyAnswer {
  id: string;
  text: string;
}

export interface SurveyQuestion {
  id: string;
  text: string;
  type: SurveyQuestionType;
  /** Choice questions only. */
  answers?: SurveyAnswer[];
}

export interface SurveyResultEntry {
  /** The SurveyQuestion `id`. */
  question: string;
  /** The typed text of a Text question, or the chosen SurveyAnswer `id` of a Choice question. */
  answer: string;
}

/** `surveys`: one questionnaire, found by its `slug`. */
export interface SurveyRecord {
  id: string;
  slug: string;
  title: string;
  state: SurveyState;
  createdAt?: ServerTimestamp;
  banner?: ImageRef;
  /** Taken in the order the store delivers them: list order, or key order of a map. */
  questions: SurveyQuestion[] | Record<string, SurveyQuestion>;
}

/** `survey-logs`, new key not stored: at most one per reader and survey. */
export interface SurveyLogRecord {
  surveyId: string;
  userId: string;
  result: SurveyResultEntry[];
  createdAt?: ServerTimestamp;
}
