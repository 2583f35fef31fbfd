/*
 * Draws the sign-up page and turns what the customer does into controller events; the rules and
 * requests are in the controller. The screen component creates the controller for the current
 * route and sends the opening event, after which the view picks title and body from the step in
 * the state. Values travel one way round: a field sends its text as an event, the controller
 * changes the state, and the field is drawn again from that state. The last step also decides
 * whether the page may be left.
 */
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { pushReplacementNamed, useCloseRoute, useRoute, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { displayNameOf } from '../../models/displayName';
import { maskedTarget } from '../signIn/accountText';
import { NextButton, OtherModeLink, StepForm, accountStepClass } from '../signIn/AccountStepViews';
import { authPageOf } from '../signIn/authSteps';
import { CodeStep } from '../signIn/CodeStep';
import { DialCodeButton } from '../signIn/DialCodeButton';
import { SwitchPageLine } from '../signIn/SwitchPageLine';
import { LabeledInputField } from '../views/LabeledInputField';
import { SignUpController, SignUpEvent, SignUpPage, type SignUpArgs } from './signUpController';
import styles from './SignUpScreen.module.css';
import { SIGN_IN_ROUTE } from '../routeNames';

/**
 * Draws the name step from the same controller as the page around it, so text and referrer survive
 * if this component is mounted again. The button in the referral field sends one event under both
 * labels; the controller decides from referrerConfirmed whether it means "Check" or "Edit".
 */
function CreateNameStep({ controller }: { readonly controller: SignUpController }) {
  const t = useTranslate();
  const state = useControllerState(controller);
  // Bound because the method is called without its object below; unbound, it would lose its
  // "this".
  const send = controller.add.bind(controller);
  return (
    <div className={styles.createName}>
      <h2 className={styles.heading}>{t('tx.sign.up.input.name')}</h2>
      <LabeledInputField
        caption={t('tx.sign.up.your.name')}
        value={state.name}
        onChange={(text) => { void send(SignUpEvent.nameChanged({ text })); }}
      />
      <div className={styles.phoneRow}>
        <DialCodeButton country={state.dialCountry ?? null} onChosen={(country) => { void send(SignUpEvent.dialCountryChosen({ country })); }} />
        <div className={styles.phoneField}>
          <LabeledInputField
            caption={t('tx.sign.up.your.phone')}
            keyboardType="phone"
            value={state.phone}
            onChange={(text) => { void send(SignUpEvent.phoneChanged({ text })); }}
          />
        </div>
      </div>
      <LabeledInputField
        caption={t('referralCode')}
        value={state.referral}
        onChange={(text) => { void send(SignUpEvent.referralChanged({ text })); }}
        trailing={(
          <button type="button" className={styles.checkButton} onClick={() => { void send(SignUpEvent.referrerButtonTapped()); }}>
            {t(state.referrerConfirmed ? 'Edit' : 'Check')}
          </button>
        )}
      />
      <p className={styles.referrerLine}>
        {state.referrer
          ? <><strong>{displayNameOf(state.referrer)}</strong> {t('yourReferrerIs')}</>
          : t('enterYourReferralCode')}
      </p>
      <NextButton label={t('tx.sign.up.next').toUpperCase()} height={54} onTap={() => { void send(SignUpEvent.completeTapped()); }} />
    </div>
  );
}

/**
 * Chooses the title and body for the current step and puts the shared scaffold around them.
 */
function SignUpView({ controller, args }: { readonly controller: SignUpController; readonly args: SignUpArgs }) {
  const t = useTranslate();
  const state = useControllerState(controller);
  const send = controller.add.bind(controller);

  let title: string;
  let body;
  // The code and name steps are tested by name and everything else falls to the e-mail form, which
  // is also the step the state starts with.
  if (state.step === SignUpPage.signUpInputCode) {
    title = t('otp');
    body = (
      <CodeStep
        centred
        heading={t('tx.sign.up.code.with.email')}
        target={maskedTarget(false, state.email)}
        code={state.code}
        onCodeChange={(code) => { void send(SignUpEvent.codeChanged({ code })); }}
        nextLabel={t('tx.sign.up.next')}
        nextHeight={56}
        onNext={() => { void send(SignUpEvent.codeSubmitted()); }}
        countdown={state.countdown}
        onResend={() => { void send(SignUpEvent.resendRequested()); }}
      />
    );
  } else if (state.step === SignUpPage.signUpCreateName) {
    title = t('tx.create.an.account');
    body = <CreateNameStep controller={controller} />;
  } else {
    title = t('tx.sign.up.create.account');
    // Submitting the form and tapping Next send the same event, so both ways go through one
    // handler. The field does not take the focus after a social sign-in, where this form can be
    // drawn until the opening event has moved the page to the name step. The sign-in link replaces
    // this route, so going back from there does not return here.
    body = (
      <StepForm className={accountStepClass} onSubmit={() => { void send(SignUpEvent.accountSubmitted()); }}>
        <LabeledInputField
          caption={t('yourEmail')}
          keyboardType="email"
          autoFocus={!args.isFromSocialSignIn}
          value={state.email}
          onChange={(text) => { void send(SignUpEvent.emailChanged({ text })); }}
        />
        <NextButton label={t('tx.sign.in.next')} onTap={() => { void send(SignUpEvent.accountSubmitted()); }} />
        <OtherModeLink icon="Smartphone.svg" text={t('registerByPhone')} onTap={() => { void send(SignUpEvent.modeLinkTapped()); }} />
        <SwitchPageLine
          blank={false}
          text={t('tx.sign.up.have.account')}
          link={t('tx.sign.up.login')}
          onTap={() => { void pushReplacementNamed(SIGN_IN_ROUTE); }}
        />
      </StepForm>
    );
  }

  // The social flag blocks leaving from the first drawing on, before the state has reached the
  // last step. For the app bar, null as the leading element means no back button, while undefined
  // leaves the bar its usual one.
  return (
    <AppScaffold
      // The last step has no way back: leaving it would leave a signed-in account without a name and phone.
      canPop={!args.isFromSocialSignIn && state.step !== SignUpPage.signUpCreateName}
      backgroundColor={colors.surfaceMuted}
      appBar={(
        <AppBarWithBack
          title={title}
          leading={state.step === SignUpPage.signUpCreateName ? null : undefined}
          onBack={() => { void send(SignUpEvent.backPressed()); }}
        />
      )}
      body={body}
    />
  );
}

/** Sign-up by an e-mail code, then the customer's name and phone number (and a referral code). */
export default function SignUpScreen({ args }: RoutePageProps<SignUpArgs>) {
  const services = useServices();
  // May be absent, which is why the id falls back to -1 below.
  const route = useRoute();
  const close = useCloseRoute();
  // The opening event has to be sent once the controller exists: it logs the visit, moves a social
  // sign-in to the last step with its name and e-mail, and sets the default dial country.
  return (
    <BasePage
      createController={() => new SignUpController(services, authPageOf(route?.id ?? -1), args, () => close())}
      onStart={(controller) => { void controller.add(SignUpEvent.opened()); }}
      buildBody={(controller) => <SignUpView controller={controller} args={args} />}
    />
  );
}
