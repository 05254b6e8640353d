import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { SignInNeededView } from '../../components/sign-in-needed/sign-in-needed';
import { PageRow } from './page-row';

/** What the listing template draws with; both listing screens import exactly these. */
export const LISTING_IMPORTS = [
  HeaderBar,
  PageRow,
  IonContent,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonButton,
  IonIcon,
  SignInNeededView,
];
