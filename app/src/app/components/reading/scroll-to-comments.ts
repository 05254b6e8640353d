import { IonContent } from '@ionic/angular/ion-content';

export const COMMENTS_SCROLL_MS = 500;

/** The comments close the page: scroll the screen's content to its end. */
export function scrollToComments(content: IonContent): Promise<void> {
  return content.scrollToBottom(COMMENTS_SCROLL_MS);
}
