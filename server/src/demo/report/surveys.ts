/*
 * Holds the demo's two surveys as records, built at load time from two small question helpers.
 * `questions` comes in two shapes, a list in one survey and a map in the other, so code that reads
 * these records has to accept both. In the map, the keys q1 and q2 set the order, while each
 * question still carries its own id.
 */
import { SurveyQuestionType, SurveyRecord, SurveyState } from '@ovik/model';
import { banner } from './pictures';
import { at } from './report-time';

/**
 * Answer ids come from the question id and the position counted from 1, so `useful` gets useful-a1
 * to useful-a3. Inserting or reordering answers therefore gives existing texts new ids; adding at
 * the end does not.
 */
const choice = (id: string, text: string, answers: string[]) => ({
  id,
  text,
  type: SurveyQuestionType.Choice,
  answers: answers.map((answer, i) => ({ id: `${id}-a${i + 1}`, text: answer })),
});
const open = (id: string, text: string) => ({ id, text, type: SurveyQuestionType.Text });

/** Keys are the ids. */
export const surveys: Record<string, SurveyRecord> = {
  'reader-survey': {
    id: 'reader-survey',
    slug: 'reader-survey',
    title: 'Reader survey',
    state: SurveyState.Published,
    createdAt: at('2026-03-02T09:30:00Z'),
    banner: banner('survey'),
    questions: [
      choice('role', 'Which best describes your work?', ['Grower or grove keeper', 'Weaver or finisher', 'Trader or buyer', 'Other']),
      choice('useful', 'How useful was this edition to you?', ['Very useful', 'Somewhat useful', 'Not very useful']),
      choice('chapter', 'Which chapter did you read first?', [
        'Key findings',
        'Prices and margins',
        'Exports and trade',
        'A regional profile',
      ]),
      open('missing', 'What should the 10th edition cover that this one did not?'),
      open('anything-else', 'Anything else you would like to tell the editors?'),
    ],
  },
  'lantern-night-pulse': {
    id: 'lantern-night-pulse',
    slug: 'lantern-night-pulse',
    title: 'Lantern Night pulse check',
    state: SurveyState.Published,
    createdAt: at('2026-04-20T08:00:00Z'),
    // The back office keeps these questions as a map; readers see them in key order.
    questions: {
      q1: choice('orders', 'Compared with last year, your Lantern Night orders are...', ['Higher', 'About the same', 'Lower']),
      q2: open('bottleneck', 'What is holding back your deliveries this season?'),
    },
  },
};
