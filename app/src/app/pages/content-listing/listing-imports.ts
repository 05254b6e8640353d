import { IonContent, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/angular';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { PageRow } from './page-row';

/** What the listing template draws with; both listing screens import exactly these. */
export const LISTING_IMPORTS = [HeaderBar, PageRow, IonContent, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption];
