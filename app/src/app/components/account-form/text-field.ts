/*
 * Draws a label, an Ionic input and the messages below it around a control that the parent owns
 * and validates. All settings arrive as signal inputs and nothing is stored here, so value and
 * state live in the control alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { AutocompleteTypes } from '@ionic/core';
import { FieldMessages } from './field-messages';

/**
 * A labelled text field of the account screens with its messages. The defaults are the
 * input's own; class "on-brand" draws it on the sign-in screen's brand colour.
 */
@Component({
  selector: 'app-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, FieldMessages],
  template: `
    <label class="field-label" [for]="inputId()">{{ label() }}</label>
    <ion-input
      [id]="inputId()"
      [attr.aria-describedby]="inputId() + '-messages'"
      class="field"
      [formControl]="control()"
      [type]="type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [enterkeyhint]="enterkeyhint()"
      [attr.aria-label]="label()"
    />
    <app-field-messages [id]="inputId() + '-messages'" [messages]="messages()" />
  `,
  styleUrl: './account-field.scss',
})
export class TextField {
  /**
   * Ties three elements together: the label's target, the input's id and, with "-messages" added,
   * the description that aria-describedby names. Two fields with the same id on a page would mix
   * these up.
   */
  readonly inputId = input.required<string>();
  readonly label = input.required<string>();
  readonly control = input.required<FormControl<string>>();
  readonly messages = input.required<readonly string[]>();
  /**
   * An email field sets this and inputmode separately; neither follows from the other.
   */
  readonly type = input<'text' | 'email'>('text');
  readonly inputmode = input<'email' | undefined>(undefined);
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly enterkeyhint = input<'send' | undefined>(undefined);
}
