/*
 * Takes a new card's details and hands them to a controller that submits the card. The number,
 * expiry and security code come either from the app's own formatted inputs or from boxes that the
 * card tokenizer mounts itself; the holder name is an app input in both cases. Both paths end as
 * events on one CardFormController, whose state flows back as field errors, the brand logo and the
 * save choice. The listener around the view watches the same controller and, on success, shows a
 * toast and then closes the route with an AddCardResult.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../core/services';
import { showTopToast } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { colors, fontFamily, fontSizes } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, BasePage, CheckboxRow, PrimaryButton } from '../../core/views';
import type { CardFieldBoxes, CardFieldLook, CardFieldName } from '../../platform/cardTokenizer';
import type { CardItem } from '../../models/payment';
import { cardFieldFormatters } from './cardFormatters';
import { CardFormController } from './cardFormController';
import { CardFormEvent, type CardFormState } from './cardFormState';
import { cardTypeLogo } from './cardRules';
import { CardLogo } from './CardLogo';
import { FormattedInput } from './FormattedInput';
import { CARD_TOAST_MS, LoadingListener } from './LoadingListener';
import { SecureCheckoutBanner } from './SecureCheckoutBanner';
import styles from './CardViews.module.css';

/** What the page closes with after a card was added: always true, and the card when it is for one order only. */
export type AddCardResult = readonly [true, CardItem | undefined];

/**
 * The field itself is a render function, because CardField creates the id and the caller has to
 * put that same id on its input for the caption to refer to it.
 */
interface CardFieldProps {
  readonly label: string;
  readonly error: string | undefined;
  readonly trailing?: ReactNode;
  readonly children: (id: string) => ReactNode;
}

/** A caption, the bordered box with the field (and an optional view at its end), and the red error line. */
function CardField({ label, error, trailing, children }: CardFieldProps) {
  // Each CardField gets its own id, so the four fields can stand on one page without their
  // captions pointing at each other's inputs.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>{label}</label>
      <div className={[styles.fieldBox, error ? styles.fieldBoxError : ''].filter(Boolean).join(' ')}>
        <div className={styles.fieldInput}>{children(id)}</div>
        {trailing ? <div className={styles.fieldTrailing}>{trailing}</div> : null}
      </div>
      {error ? <p className={styles.fieldError} role="alert">{error}</p> : null}
    </div>
  );
}

/**
 * Draws nothing while no logo is known for the card type. The alt text is the file name after the
 * last slash, so "assets/images/visa.png" gives "visa.png"; a path with no slash is used whole,
 * since lastIndexOf then gives -1 and the slice starts at 0.
 */
function NumberLogo({ controller }: { readonly controller: CardFormController }) {
  const logo = useControllerSelector(controller, (s) => cardTypeLogo(s.cardType));
  return logo ? <CardLogo asset={logo} height={24} alt={logo.slice(logo.lastIndexOf('/') + 1)} /> : null;
}

/** The card service's box for one field; its label points at the box. */
function HostedBox({ id, field, boxes }: { readonly id: string; readonly field: CardFieldName; readonly boxes: Partial<Record<CardFieldName, HTMLElement>> }) {
  // The ref function is a new one at each render, so React calls the old one with null and the new
  // one with the element. Ignoring null keeps the entry in place instead of clearing it for a
  // moment.
  return <div id={id} className={styles.hostedBox} data-hosted-field={field} ref={(el) => { if (el) boxes[field] = el; }} />;
}

/** The card's own fields: what each one is called, how it is typed and which event it sends. */
const OWN_FIELDS = {
  number: {
    placeholder: 'card.card_number.placeholder', autoComplete: 'cc-number', formatters: cardFieldFormatters.number,
    // Every entry builds its own event from the plain text, so CardInput can send a change without
    // knowing which field it draws.
    event: (text: string) => CardFormEvent.cardNumberChanged({ text }),
  },
  expiry: {
    placeholder: 'card.expire_date.placeholder', autoComplete: 'cc-exp', formatters: cardFieldFormatters.expiry,
    event: (text: string) => CardFormEvent.expiryChanged({ text }),
  },
  cvc: {
    placeholder: 'card.cvv.placeholder', autoComplete: 'cc-csc', formatters: cardFieldFormatters.cvv,
    event: (text: string) => CardFormEvent.cvvChanged({ text }),
  },
} as const satisfies Record<CardFieldName, unknown>;

/**
 * The boxes record is shared by the three hosted fields and is written to, not just read:
 * HostedBox puts its element there for useHostedFields to find.
 */
interface CardInputProps {
  readonly id: string;
  readonly field: CardFieldName;
  readonly hosted: boolean;
  readonly boxes: Partial<Record<CardFieldName, HTMLElement>>;
  readonly send: (event: CardFormEvent) => void;
}

/** A number, expiry or security-code field: the card service's box, or the app's own formatted field. */
function CardInput({ id, field, hosted, boxes, send }: CardInputProps) {
  const t = useTranslate();
  // A hosted field gets no send function. Its changes come back through the callback that
  // useHostedFields gives to mountFields, and not through this component.
  if (hosted) return <HostedBox id={id} field={field} boxes={boxes} />;
  const own = OWN_FIELDS[field];
  return (
    <FormattedInput
      id={id}
      className={styles.input}
      inputMode="numeric"
      autoComplete={own.autoComplete}
      placeholder={t(own.placeholder)}
      formatters={own.formatters}
      onTextChange={(text) => send(own.event(text))}
    />
  );
}

/**
 * Mounts the card service's fields into the three boxes once its entry is ready, and reports
 * whether getting that entry failed. The returned boxes object has to be passed to the hosted
 * inputs, as their refs fill it before the effect below runs.
 */
function useHostedFields(controller: CardFormController, look: CardFieldLook) {
  // One object for the life of the view. Filling it causes no render, which is fine because only
  // the mount step reads it.
  const boxes = useRef<Partial<Record<CardFieldName, HTMLElement>>>({});
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // With the app's own inputs there are no boxes to fill, so no entry is requested and failed
    // stays false.
    if (!controller.hostsFields) return undefined;
    // Belongs to this run of the effect alone. A retry starts a new run with its own flag, so a
    // late answer to the earlier one can neither mount fields nor set the failure.
    let live = true;
    // Takes the failure notice away while a retry is under way; it returns if that attempt is
    // rejected too.
    setFailed(false);
    controller.entry().then((entry) => {
      const { number, expiry, cvc } = boxes.current;
      // All three boxes are needed together: with one of them absent nothing is mounted, rather
      // than a form with a gap.
      if (!live || !number || !expiry || !cvc) return;
      const into: CardFieldBoxes = { number, expiry, cvc };
      entry.mountFields(into, look, (field, state) => {
        // All three fields report through this one callback, told apart by the field name. A null
        // error code or brand becomes undefined.
        void controller.add(CardFormEvent.hostedFieldChanged({
          field, empty: state.empty, complete: state.complete, errorCode: state.errorCode ?? undefined, brand: state.brand ?? undefined,
        }));
      });
    }, () => { if (live) setFailed(true); });
    // Runs when the view goes away and also before the next attempt; it only turns the flag off
    // and does not unmount fields.
    return () => { live = false; };
    // The look is fixed for the page's life; a retry mounts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, attempt]);
  // Raising attempt changes a dependency of the effect, and that is what makes it run again: 0
  // becomes 1 after the first tap on retry.
  return { boxes: boxes.current, failed, retry: () => setAttempt((n) => n + 1) };
}

/**
 * Draws the form from the controller's state and turns each input into an event. Nothing is
 * validated here; the errors shown are those the state carries.
 */
function AddCardView({ controller, withSaveBox }: { readonly controller: CardFormController; readonly withSaveBox: boolean }) {
  const t = useTranslate();
  const state = useControllerState(controller);
  const send = (event: CardFormEvent) => { void controller.add(event); };
  const hosted = controller.hostsFields;
  const hostedFields = useHostedFields(controller, {
    fontFamily, fontSize: `${fontSizes.md}px`, color: colors.ink, placeholderColor: colors.textMuted, errorColor: colors.danger,
    placeholders: { number: t('card.card_number.placeholder'), expiry: t('card.expire_date.placeholder'), cvc: t('card.cvv.placeholder') },
  });

  // Starts the form from a clean state. Effects run in the order they are written, and the entry's
  // callback runs later still, so the reset is added before a hosted field can report a change. A
  // retry does not repeat it, as only the controller is a dependency.
  useEffect(() => { void controller.add(CardFormEvent.reset()); }, [controller]);

  // Errors go by position: 0 is the number, 1 the holder, 2 the expiry and 3 the security code. A
  // new order in the state has to be matched in the form below. With no list, each lookup gives
  // undefined and no field turns red.
  const errors = state.fieldErrors ?? [];
  const hideKeyboard = (target: EventTarget) => {
    const active = document.activeElement;
    // A press on another input or on a label keeps the focus, so moving between fields does not
    // close and reopen the keyboard. The optional call covers targets that have no closest method.
    if (active instanceof HTMLInputElement && !(target as HTMLElement).closest?.('input, label')) active.blur();
  };

  const body = (
    <div className={styles.addCardBody} onPointerDown={(e) => hideKeyboard(e.target)}>
      <SecureCheckoutBanner />
      <div className={styles.form}>
        <CardField label={t('card.card_number')} error={errors[0]} trailing={<NumberLogo controller={controller} />}>
          {(id) => <CardInput id={id} field="number" hosted={hosted} boxes={hostedFields.boxes} send={send} />}
        </CardField>
        <CardField label={t('card.card_holder')} error={errors[1]}>
          {(id) => (
            <FormattedInput
              id={id}
              className={styles.input}
              autoCapitalize="characters"
              autoComplete="cc-name"
              placeholder={t('card.card_holder.placeholder')}
              formatters={cardFieldFormatters.holder}
              onTextChange={(text) => send(CardFormEvent.holderNameChanged({ text }))}
            />
          )}
        </CardField>
        <div className={styles.sideBySide}>
          <CardField label={t('card.expire_date')} error={errors[2]}>
            {(id) => <CardInput id={id} field="expiry" hosted={hosted} boxes={hostedFields.boxes} send={send} />}
          </CardField>
          <CardField label={t('card.cvv')} error={errors[3]}>
            {(id) => <CardInput id={id} field="cvc" hosted={hosted} boxes={hostedFields.boxes} send={send} />}
          </CardField>
        </div>
        {hosted && hostedFields.failed ? (
          <div className={styles.unavailable} role="alert">
            <p>{t('card.unavailable')}</p>
            <button type="button" className={styles.retry} onClick={hostedFields.retry}>{t('tryAgain')}</button>
          </div>
        ) : null}
        {withSaveBox ? (
          <CheckboxRow
            value={state.saveCard}
            label={t('useThisCardNextPayment')}
            onChanged={(value) => send(CardFormEvent.saveCardChanged({ value: value === true }))}
          />
        ) : null}
      </div>
      <PrimaryButton text={t('card.add_card')} padding={{ top: 24, bottom: 32 }} onTap={() => send(CardFormEvent.submitted())} />
    </div>
  );

  return <AppScaffold canPop appBar={<AppBarWithBack title={t('card.add_new_card')} />} body={body} />;
}

/** Shows the overlay while the card goes out, the outcome as a toast, and closes after a success. */
function AddCardListener({ controller, children }: { readonly controller: CardFormController; readonly children: ReactNode }) {
  const t = useTranslate();
  const close = useCloseRoute();
  const onState = useCallback((state: CardFormState) => {
    // Other states need no action here. After a success the route closes only when the toast's
    // promise resolves, so the user sees the message before the page goes.
    if (state.isSuccess !== true) return;
    const result: AddCardResult = [true, state.temporaryCard];
    void showTopToast(t('card.add_success'), colors.success, CARD_TOAST_MS).then(() => close(result));
  }, [close, t]);
  return <LoadingListener controller={controller} onState={onState}>{children}</LoadingListener>;
}

/** "/addCardPage": a new card, saved for later orders (with the box) or for this order only. */
export default function AddCardPage({ args }: RoutePageProps<boolean>) {
  // The page argument decides about the save box, and only an exact true shows it. Opened with
  // nothing, the page leaves saveCard as the controller has it.
  const services = useServices();
  return (
    <BasePage
      createController={() => new CardFormController(services.repositories.paymentRepository, services.facilities.cardTokenizer)}
      buildBody={(controller) => <AddCardView controller={controller} withSaveBox={args === true} />}
      wrapListeners={(content, controller) => <AddCardListener controller={controller}>{content}</AddCardListener>}
    />
  );
}
