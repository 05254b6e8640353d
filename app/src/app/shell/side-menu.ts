import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { filter, map } from 'rxjs';
import { MenuItemRecord, UserRecord } from '@ovik/model';
import { DEFAULT_PROFILE_PICTURE } from '../components/avatar-view/avatar-view';
import { PictureView } from '../components/picture-view/picture-view';
import type { Keyed } from '../platform/document-store/document-store';
import { APP_ICONS } from './app-icons';
import { MENU_ENTRY_ICONS } from './menu-icons';

/** The side menu, drawn from the shell's state: profile header, menu rows, Logout row. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, PictureView],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  private readonly router = inject(Router);

  readonly menuItems = input.required<readonly Keyed<MenuItemRecord>[]>();
  readonly menuDataLoaded = input.required<boolean>();
  readonly userProfile = input.required<UserRecord | undefined>();
  readonly userProfileDataLoaded = input.required<boolean>();

  readonly settingsOpened = output<void>();
  readonly itemOpened = output<MenuItemRecord>();
  readonly logoutChosen = output<void>();

  private readonly activePath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** Each row with its icon when the app has it: an unknown name draws an empty icon box, never another row's icon. */
  protected readonly rows = computed(() =>
    this.menuItems().map(({ key, record: item }) => ({ key, item, icon: item.icon in KNOWN_ICONS ? item.icon : undefined })),
  );
  protected readonly showHeader = computed(() => this.userProfileDataLoaded() && !!this.userProfile());
  protected readonly avatar = computed(() => this.userProfile()?.profileImage?.imageUrl || DEFAULT_PROFILE_PICTURE);
  protected readonly showLogout = computed(() => !!this.userProfile());

  constructor() {
    // Menu records may name any icon of the app's set, or one of the stock icons offered to the back office.
    addIcons(KNOWN_ICONS);
  }

  protected isActive(item: MenuItemRecord): boolean {
    return !item.isExternal && pathOf(this.activePath()) === pathOf(item.url);
  }
}

const KNOWN_ICONS: Readonly<Record<string, string>> = { ...MENU_ENTRY_ICONS, ...APP_ICONS };

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
