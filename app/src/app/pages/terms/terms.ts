/*
 * Renders the terms page: the class only hands the constant list of paragraphs to its template, so
 * OnPush has no changing state to miss.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { TERMS_PARAGRAPHS } from './terms-text';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.html',
  styleUrl: './terms.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HeaderBar],
})
export class TermsPage {
  protected readonly paragraphs = TERMS_PARAGRAPHS;
}
