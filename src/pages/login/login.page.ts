import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SESSION_RESTORE } from '../../core/session/session-restore';
import { FooterComponent } from '../../components/shared/footer/footer.component';
import { InlineIconComponent } from '../../components/shared/inline-icon/inline-icon.component';
import { CONSTANTS } from '../../core/config/constants';
import { APP_RUNTIME } from '../../platform/ports';
import { SignInKind, SocialSignIn } from './social-sign-in';
import { waysIn } from './ways-in';

/**
 * The screen shown whenever nobody is signed in: e-mail, and the social providers this build
 * is set up for (Google, Facebook, Twitter on the phone; Google in a browser). A first view: its
 * buttons draw their icons in the page (`inline-icon`), not through `ion-icon`.
 */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, InlineIconComponent, TranslatePipe, FooterComponent],
  providers: [SocialSignIn],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly signIn = inject(SocialSignIn);
  private readonly startup = inject(SESSION_RESTORE);
  protected readonly waysIn = waysIn(inject(APP_RUNTIME).isNative(), inject(CONSTANTS));
  /** A stored session that the server could not confirm is kept; it can be tried again. */
  protected readonly sessionKept = this.startup.sessionKept;

  tryAgain(): void {
    void this.startup.retryRestore().catch((error: unknown) => console.warn('The session could not be restored', error));
  }

  login(kind: SignInKind): void {
    void this.signIn.login(kind).catch((error: unknown) => {
      console.warn(`The ${kind} sign-in could not start`, error);
    });
  }
}
