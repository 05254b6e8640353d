/*
 * Drives the sign-in page through its real template while each service it calls is replaced by a
 * fake. The fakes append a line to one shared list of events, so a test can check what was called,
 * with which values and in which order. Each test renders its own page with the login outcome it
 * needs, types and submits through DOM events, then compares the list or the screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthError } from '../../platform/auth-client/auth-error';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { PLATFORM_INFO } from '../../platform/platform-info/platform-info';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { Loader } from '../../components/loader/loader';
import { LOGIN_FAILED, LoginPage } from './login';
import { SignInRouter } from './sign-in-router';
import { SocialSignInFlows } from './social-sign-in-flows';

/**
 * The login argument decides the outcome: a resolved uid plays a successful sign-in, a rejected
 * promise a refused one. The fake records the call before running it, so a refused attempt still
 * leaves its "login" line.
 */
async function render(login: (email: string, password: string) => Promise<{ uid: string }>) {
  const events: string[] = [];
  // The providers must be in place before createComponent, because the page injects them while its
  // fields initialise. The social flows can be an empty object since no test here presses a
  // provider button.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      {
        provide: AuthService,
        useValue: { login: (email: string, password: string) => (events.push(`login ${email} ${password}`), login(email, password)) },
      },
      { provide: Loader, useValue: { show: async () => void events.push('show'), hideLoader: () => events.push('hideLoader') } },
      { provide: Alerts, useValue: { show: async (header: string, message: string) => void events.push(`alert ${header}: ${message}`) } },
      { provide: ERROR_REPORTER, useValue: { info: (line: string) => events.push(`info ${line}`), error: () => events.push('error') } },
      { provide: SignInRouter, useValue: { routeAfterSignIn: async (uid: string) => void events.push(`route ${uid}`) } },
      { provide: SocialSignInFlows, useValue: {} },
      { provide: PLATFORM_INFO, useValue: { isNativePlatform: false, isNativeIos: false } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Setting value from code fires no event, so the input event is sent by hand to let the page
  // take over the text.
  const type = async (id: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const submit = async () => {
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  // Follows document order, so the e-mail message is expected ahead of the password one.
  const messages = () => Array.from(element.querySelectorAll('.field-message')).map((node) => node.textContent.trim());
  return { element, events, type, submit, messages, fixture };
}

describe('LoginPage', () => {
  it('refuses the empty form: both empty-field messages, nothing sent', async () => {
    const { events, submit, messages } = await render(async () => ({ uid: 'x' }));
    expect(messages()).toEqual([]);
    await submit();
    expect(messages()).toEqual(['Please enter your email address', 'Please enter your password']);
    // An empty list also proves the loader never opened: validation stops the attempt before the
    // first service call.
    expect(events).toEqual([]);
  });

  it('signs in with the fields as typed and hands the uid to routeAfterSignIn', async () => {
    const { events, type, submit } = await render(async () => ({ uid: 'reader-1' }));
    await type('login-email', 'ada@example.com');
    await type('login-password', 'secret12');
    await submit();
    // The event dispatch returns no promise of the login, so the list is polled until it matches.
    // There is no "hideLoader" here because after a success closing the indicator is left to
    // SignInRouter, which is faked.
    await vi.waitFor(() => expect(events).toEqual(['show', 'login ada@example.com secret12', 'route reader-1']));
  });

  it.each(['auth/wrong-password', 'auth/user-not-found', 'auth/too-many-requests', 'auth/network-request-failed'])(
    'answers %s with the one alert and an info line, keeping both fields',
    async (code) => {
      const { events, type, submit, element } = await render(() => Promise.reject(new AuthError(code, 'refused')));
      await type('login-email', 'ada@example.com');
      await type('login-password', 'secret12');
      await submit();
      // The exact list fixes the order, with the indicator closed before the alert opens, and
      // shows that no "route" line follows a refusal.
      await vi.waitFor(() =>
        expect(events).toEqual([
          'show',
          'login ada@example.com secret12',
          `info Path: /login; Function: login(); ${code} - Login failed for ada@example.com`,
          'hideLoader',
          `alert Error: ${LOGIN_FAILED}`,
        ]),
      );
      expect(element.querySelector<HTMLInputElement>('#login-email')!.value).toBe('ada@example.com');
    },
  );

  it('masks the password again after two taps of the show/hide button', async () => {
    const { element, fixture } = await render(async () => ({ uid: 'x' }));
    const toggle = element.querySelector<HTMLElement>('.toggle')!;
    // Input type and icon are read together, so a toggle that changed only one of them would fail.
    const state = () => [
      element.querySelector<HTMLInputElement>('#login-password')!.type,
      element.querySelector('.toggle app-login-icon')!.getAttribute('data-name'),
    ];
    expect(state()).toEqual(['password', 'eye']);
    toggle.click();
    await fixture.whenStable();
    expect(state()).toEqual(['text', 'eye-off']);
    toggle.click();
    await fixture.whenStable();
    expect(state()).toEqual(['password', 'eye']);
  });
});
