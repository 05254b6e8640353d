import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SurveyLogRecord, SurveyRecord } from '@ovik/model';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';

/**
 * The questionnaires and the reader's submissions. It holds only its store handle: the live
 * read ends with the store's error on its error channel; one-shot reads and writes fail with
 * the store's error unchanged. It shows and reports nothing, and it does not refuse a second
 * submission (the screen checks first).
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly store = inject(DOCUMENT_STORE);

  /** Whatever the survey's state; callers use the first. */
  getSurveyBySlug(slug: string): Observable<readonly SurveyRecord[]> {
    return this.store.watch(this.store.collection<SurveyRecord>('surveys').where('slug', '==', slug));
  }

  /** A non-empty list means the reader has submitted the survey already. */
  validateSurveySubsmission(userId: string, surveyId: string): Promise<readonly SurveyLogRecord[]> {
    return this.store.once(
      this.store.collection<SurveyLogRecord>('survey-logs').where('surveyId', '==', surveyId).where('userId', '==', userId),
    );
  }

  /**
   * Created (the store's `create`) under a new key that is not stored in the record; completes
   * when the record and its `createdAt` are accepted, fails with the first failure of the two.
   */
  addSurveySubmission(submission: Pick<SurveyLogRecord, 'surveyId' | 'userId' | 'result'>): Promise<void> {
    return this.store.create(this.store.doc<SurveyLogRecord>('survey-logs', this.store.newId()), submission);
  }
}
