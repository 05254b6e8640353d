/*
 * Draws a page's menu as an Ionic list and reports taps to its parent, without navigating itself.
 * For every item, menuEntryForm picks a form from the rule set, which settles the colour, what
 * leads the row and which of the two outputs a tap uses. The template works from these prepared
 * entries, so changed inputs flow through the computed values into the rows.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { ComponentMenuItem, MenuType } from '@ovik/model';
import { RuleSet } from '../rules/component-rules';
import { menuEntryForm } from './menu-entry-forms';
import { menuIcons } from './menu-icons';

/** A Menu component: a List menu draws one entry per item in stored order; a Grid menu draws nothing. */
@Component({
  selector: 'app-page-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    @if (isList()) {
      <ion-list lines="full" class="page-menu">
        @for (entry of entries(); track $index) {
          <ion-item button detail="false" [color]="entry.form.secondary ? 'secondary' : undefined" (click)="openEntry(entry.item, entry.form.tap)">
            @if (entry.form.lead === 'icon-text') {
              <span slot="start" class="icon-text">{{ entry.item.iconText }}</span>
            } @else if (entry.icon) {
              <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
            } @else if (entry.item.icon) {
              <span slot="start" class="no-icon" aria-hidden="true"></span>
            }
            <ion-label>{{ entry.item.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .no-icon { display: inline-block; width: 24px; height: 24px; }
    .icon-text {
      display: inline-block; min-width: 2.2em; padding: 4px 6px; border: 1px solid currentColor;
      border-radius: 4px; font-size: 0.8rem; font-weight: 600; text-align: center;
    }
  `,
})
export class MenuView {
  readonly menuType = input<MenuType | undefined>(undefined);
  readonly items = input<readonly ComponentMenuItem[] | undefined>(undefined);
  readonly ruleSet = input.required<RuleSet>();
  readonly openPage = output<string>();
  readonly openExternalUrl = output<string>();

  /**
   * An undefined menuType fails this comparison as well, so a menu without a type draws nothing,
   * as a Grid menu does.
   */
  protected readonly isList = computed(() => this.menuType() === MenuType.List);
  /**
   * Read only inside the template's list branch, and computed values are lazy, so no entries are
   * built for other menu types. Missing items count as an empty list.
   */
  protected readonly entries = computed(() =>
    (this.items() ?? []).map((item) => ({ item, form: menuEntryForm(this.ruleSet(), item), icon: knownIcon(item.icon) })),
  );

  constructor() {
    // Registers the icons by name with ionicons before the first render, because ion-icon gets
    // only a name from the template.
    addIcons(menuIcons);
  }

  protected openEntry(item: ComponentMenuItem, tap: 'openPage' | 'openExternalUrl'): void {
    if (tap === 'openPage') this.openPage.emit(item.url);
    else this.openExternalUrl.emit(item.url);
  }
}

/** The entry's icon when this view can draw it; an unknown name gets an empty box, never a neighbour's icon. */
function knownIcon(name: string | undefined): string | undefined {
  // Names starting with 'ovik-' pass on the prefix alone, without a lookup in menuIcons. A missing
  // or empty name also gives undefined, but the template then draws no box, since it tests
  // item.icon as well.
  return name && (name in menuIcons || name.startsWith('ovik-')) ? name : undefined;
}
