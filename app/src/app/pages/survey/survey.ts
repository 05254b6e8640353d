import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Subscription } from 'rxjs';
import { SurveyQuestion, SurveyQuestionType, SurveyRecord } from '@ovik/model';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { Loader } from '../../components/loader/loader';
import { PictureView } from '../../components/picture-view/picture-view';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { AuthService } from '../../services/auth-service';
import { SurveyService } from '../../services/survey-service';
import { SLOW_WRITE_MS } from '../../components/forum-actions/forum-feedback';
import { settleWithin } from '../../components/forum-actions/settle-within';
import { FieldMessages } from '../../components/account-form/field-messages';
import { formState } from '../../components/account-form/form-state';
import { addAnswerFields, surveyForm, surveyResult } from './survey-form';
import { surveyQuestions } from './survey-questions';
import * as texts from './survey-texts';

type Problem = 'not-found' | 'not-loaded' | undefined;

/**
 * One questionnaire by its slug, answered once. States: loading (indicator) → answering →
 * saving (indicator) → completed (thank-you text); a reader with a submission goes from loading
 * to completed. A slug that matches nothing and a failed query show a message (the survey still
 * shows if it arrives later); a failed save keeps the answers and says so in an alert. Every
 * indicator shown is closed. A second submission is refused: a submit while one is being saved
 * does nothing, and the reader's submissions are read again before writing (the device's copy
 * holds a submission queued offline, also after a reload). Offline, the submission is handed
 * to the store without waiting and the reader is told it is queued; so is a connected save the
 * server has not answered within SLOW_WRITE_MS (it stays with the store, which sends it later).
 */
@Component({
  selector: 'app-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, HeaderBar, IonContent, IonItem, IonInput, IonRadioGroup, IonRadio, IonButton, PictureView, FieldMessages],
  templateUrl: './survey.html',
  styleUrl: './survey.scss',
})
export class SurveyPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly surveys = inject(SurveyService);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(AlertController);
  private readonly network = inject(NETWORK_STATUS);

  protected readonly texts = texts;
  protected readonly Text = SurveyQuestionType.Text;
  protected readonly Choice = SurveyQuestionType.Choice;
  private readonly surveySlug = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private uid = '';
  protected readonly survey = signal<SurveyRecord | undefined>(undefined);
  protected readonly surveyQuestions = signal<readonly SurveyQuestion[]>([]);
  protected readonly surveyForm = surveyForm();
  protected readonly title = signal(texts.SURVEY_TITLE);
  protected readonly userHasCompleted = signal(false);
  protected readonly surveyDataLoaded = signal(false);
  protected readonly submitAttempt = signal(false);
  protected readonly problem = signal<Problem>(undefined);
  private readonly formChanges = formState(this.surveyForm);
  protected readonly formMessages = computed(() => {
    this.formChanges();
    return this.submitAttempt() && this.surveyForm.invalid ? [texts.ANSWER_ALL] : [];
  });
  private subscription?: Subscription;
  private loading = false;
  private saving = false;

  ngOnInit(): void {
    void this.loadUser();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.loading) this.loader.close();
  }

  async loadUser(): Promise<void> {
    try {
      this.uid = (await this.auth.getAuthUser())?.uid ?? '';
    } catch (error) {
      console.debug('the signed-in reader could not be read', error);
    }
    await this.loadSurvey();
  }

  async loadSurvey(): Promise<void> {
    this.loading = true;
    await this.loader.show(texts.LOADING_SURVEY);
    this.subscription = this.surveys.getSurveyBySlug(this.surveySlug).subscribe({
      next: (found) => void this.showSurvey(found[0]),
      error: (error: unknown) => {
        console.debug('the survey query failed', error);
        this.problem.set('not-loaded');
        this.hideLoader();
      },
    });
  }

  setupForm(questions: readonly SurveyQuestion[]): void {
    addAnswerFields(this.surveyForm, questions);
  }

  /** Whether the reader has a submission; a failed read leaves the state as it was. */
  async validateSurvey(surveyId: string): Promise<boolean> {
    try {
      const submissions = await this.surveys.validateSurveySubsmission(this.uid, surveyId);
      this.userHasCompleted.set(submissions.length > 0);
    } catch (error) {
      console.debug('the completion check failed', error);
    }
    return this.userHasCompleted();
  }

  async submitSurvey(): Promise<void> {
    this.submitAttempt.set(true);
    const survey = this.survey();
    if (this.surveyForm.invalid || !survey || this.saving || this.userHasCompleted()) return;
    this.saving = true;
    try {
      if (await this.validateSurvey(survey.id)) return;
      const submission = { surveyId: survey.id, userId: this.uid, result: surveyResult(this.surveyForm) };
      if (this.network.current.connectionType === 'none') await this.queueSubmission(submission);
      else await this.saveSubmission(submission);
    } finally {
      this.saving = false;
    }
  }

  hideLoader(): void {
    if (!this.loading) return;
    this.loading = false;
    this.loader.hideLoader();
  }

  private async showSurvey(survey: SurveyRecord | undefined): Promise<void> {
    if (!survey) {
      this.problem.set('not-found');
      this.hideLoader();
      return;
    }
    this.problem.set(undefined);
    this.survey.set(survey);
    const questions = surveyQuestions(survey.questions);
    this.surveyQuestions.set(questions);
    this.setupForm(questions);
    this.title.set(survey.title);
    await this.validateSurvey(survey.id);
    this.surveyDataLoaded.set(true);
    this.hideLoader();
  }

  private async saveSubmission(submission: {
    surveyId: string;
    userId: string;
    result: { question: string; answer: string }[];
  }): Promise<void> {
    this.loading = true;
    await this.loader.show(texts.SAVING_SURVEY);
    // A write the server has not answered in time stays with the store, which sends it later.
    const settled = await settleWithin(this.surveys.addSurveySubmission(submission), SLOW_WRITE_MS);
    this.hideLoader();
    if (settled.state === 'failed') {
      console.debug('the survey submission was not saved', settled.error);
      await this.tell('Error', texts.SUBMISSION_NOT_SAVED);
      return;
    }
    this.userHasCompleted.set(true);
    if (settled.state === 'waiting') await this.tell('Network disconnected', texts.SUBMISSION_QUEUED);
  }

  private async queueSubmission(submission: {
    surveyId: string;
    userId: string;
    result: { question: string; answer: string }[];
  }): Promise<void> {
    this.surveys
      .addSurveySubmission(submission)
      .catch((error: unknown) => console.debug('the queued survey submission was not saved', error));
    this.userHasCompleted.set(true);
    await this.tell('Network disconnected', texts.SUBMISSION_QUEUED);
  }

  private async tell(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      console.debug('alert not shown', error);
    }
  }
}
