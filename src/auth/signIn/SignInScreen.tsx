/*
 * Shows one page with three steps (e-mail, phone and code) and leaves the decisions to a
 * controller. The view reads the controller's state and turns every edit and tap into an event,
 * except the sign-up link, which navigates directly. New state then renders the view again.
 * BasePage ties the two together: it is given the function that creates the controller, the one
 * that sends the opening event, and the one that builds the view.
 */
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { pushReplacementNamed, useCloseRoute, useRoute } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { LabeledInputField } from '../views/LabeledInputField';
import { maskedTarget } from './accountText';
import { NextButton, OtherModeLink, StepForm, accountStepClass } from './AccountStepViews';
import { authPageOf } from './authSteps';
import { CodeStep } from './CodeStep';
import { DialCodeButton } from './DialCodeButton';
import { SignInController, SignInEvent, SignInPage } from './signInController';
import { SwitchPageLine } from './SwitchPageLine';
import { SIGN_UP_ROUTE } from '../routeNames';

function SignInView({ controller }: { readonly controller: SignInController }) {
  const t = useTranslate();
  // Typed texts live in the controller's state, not in the fields, so they survive a change of
  // step as long as the controller keeps them.
  const state = useControllerState(controller);

  const onCodeStep = state.step === SignInPage.signInInputCode;
  // The e-mail form is the fallback: it appears for any step that is neither code nor phone.
  const onPhoneStep = state.step === SignInPage.signInPhone;
  // Enter in the form and a tap on Next send the same event. The phone and e-mail inputs have
  // different keys, so React mounts a new input when the step changes instead of reusing the old
  // one with its focus. On the code step isPhone selects both the heading and the account to show.
  const body = onCodeStep ? (
    <CodeStep
      heading={t(state.isPhone ? 'tx.sign.in.code.with.phone' : 'tx.sign.in.code.with.email')}
      target={maskedTarget(state.isPhone, state.isPhone ? state.phone : state.email)}
      code={state.code}
      onCodeChange={(code) => { void controller.add(SignInEvent.codeChanged({ code })); }}
      nextLabel={t('tx.sign.in.next')}
      nextHeight={65}
      onNext={() => { void controller.add(SignInEvent.codeSubmitted()); }}
      countdown={state.countdown}
      onResend={() => { void controller.add(SignInEvent.resendRequested()); }}
    />
  ) : (
    <StepForm className={accountStepClass} onSubmit={() => { void controller.add(SignInEvent.accountSubmitted()); }}>
      {onPhoneStep ? (
        <DialCodeButton
          caption={t('CountryRegion')}
          country={state.dialCountry ?? null}
          onChosen={(country) => { void controller.add(SignInEvent.dialCountryChosen({ country })); }}
        />
      ) : null}
      {onPhoneStep ? (
        <LabeledInputField
          key="phone"
          caption={t('phoneNumber')}
          keyboardType="phone"
          value={state.phone}
          onChange={(text) => { void controller.add(SignInEvent.phoneChanged({ text })); }}
        />
      ) : (
        <LabeledInputField
          key="email"
          caption={t('yourEmail')}
          keyboardType="email"
          autoFocus
          value={state.email}
          onChange={(text) => { void controller.add(SignInEvent.emailChanged({ text })); }}
        />
      )}
      <NextButton label={t('tx.sign.in.next')} onTap={() => { void controller.add(SignInEvent.accountSubmitted()); }} />
      <OtherModeLink
        icon={onPhoneStep ? 'Letter.svg' : 'Smartphone.svg'}
        text={t(onPhoneStep ? 'logInByEmail' : 'logInByPhoneNumber')}
        onTap={() => { void controller.add(SignInEvent.modeLinkTapped()); }}
      />
      <SwitchPageLine
        text={t('tx.sign.in.have.account')}
        link={t('registerNow')}
        onTap={() => { void pushReplacementNamed(SIGN_UP_ROUTE); }}
      />
    </StepForm>
  );

  // Back is sent as an event because its meaning depends on the step: it leads from the code to
  // the phone step, but closes the page from the account steps.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={(
        <AppBarWithBack
          title={t(onCodeStep ? 'otp' : 'tx.sign.up.login')}
          onBack={() => { void controller.add(SignInEvent.backPressed()); }}
        />
      )}
      body={body}
    />
  );
}

/** Sign-in by a code sent to the customer's e-mail address (or phone number). */
export default function SignInScreen() {
  const services = useServices();
  // The route can be absent, and -1 then stands in for its id.
  const route = useRoute();
  // Handed to the controller, so that it can close the page without knowing about React hooks.
  const close = useCloseRoute();
  return (
    <BasePage
      createController={() => new SignInController(services, authPageOf(route?.id ?? -1), () => close())}
      onStart={(controller) => { void controller.add(SignInEvent.opened()); }}
      buildBody={(controller) => <SignInView controller={controller} />}
    />
  );
}
