/*
 * Shows the shared views and modals on one screen, driven by sample values written into the page.
 * Modals are opened imperatively: the `modals` table pairs a button label with an opener, the body
 * turns the pairs into buttons, and an opener hands its content to the dialog functions. What
 * comes back, through a promise or a callback, is written to the `result` line under the buttons,
 * which many of the plain buttons write to as well. The remaining sections are drawn inline, with
 * small pieces of local state behind the tabs, chips, checkboxes and page dots.
 */
import { useState, type ReactNode } from 'react';
import {
  AppDialog, AppSheet, DialogActionType, DialogBodyType, DynamicHeightSheet, LoadingDotsIndicator, SheetActionType,
  SheetBodyType, hideLoading, locationAlertBuilder, showAppBottomSheet, showAppDialog, showDialogOnce,
  showErrorDialog, showLoading, showTopToast, useModalLabelId,
} from '../../../core/dialogs';
import { colors } from '../../../core/theme/tokens';
import {
  AppBarWithBack, AppButton, AppNetworkImage, AppScaffold, AppTextField, AvatarBadge, CheckboxRow, IconTapTarget,
  ListTabBar, OutlinedTextButton, PageDotsIndicator, PrimaryButton, RoundIconButton, SelectableChip, SvgIcon,
} from '../../../core/views';
import { PlannerGallery } from '../../../planner/dev/PlannerGallery';
import styles from './GalleryPage.module.css';

/** A portrait drawn in place, so the gallery needs no network. */
const PORTRAIT = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">'
  + '<stop offset="0" stop-color="#FFB88C"/><stop offset="1" stop-color="#DE6262"/></linearGradient></defs>'
  + '<rect width="96" height="96" fill="url(#g)"/><circle cx="48" cy="38" r="17" fill="#FCE9DC"/>'
  + '<path d="M16 96c4-20 17-30 32-30s28 10 32 30z" fill="#FCE9DC"/></svg>',
)}`;

/**
 * Serves the 'Dialog long' entry, which joins eight copies with blank lines between them, so the
 * dialog can be seen with far more text than the one-sentence messages of the other entries.
 */
const LONG_TEXT = 'Your booking for Sunday 9:00 has been confirmed. The vendor will call you 15 minutes before arriving. '
  + 'You can follow the vendor on the map and chat with them from the order page.';

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so
 * assistive tools and browser tests find the region by the words on screen. A missing caption and
 * an empty one both leave out the paragraph.
 */
function Section({ title, caption, children }: { title: string; caption?: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {caption ? <p className={styles.caption}>{caption}</p> : null}
      {children}
    </section>
  );
}

/**
 * A component of its own rather than inline markup, so that `useModalLabelId` runs inside the
 * sheet's tree and not in the page's; the heading has to carry the id it returns. Rows are
 * one-hour slots counted from 8: with `count` 6 the first reads "8:00 - 9:00" and the last "13:00
 * - 14:00". There is no wrap at midnight, so 16 is the largest count that still gives valid times.
 */
function SheetList({ count }: { count: number }) {
  const labelId = useModalLabelId();
  return (
    <>
      <h2 id={labelId} className={styles.sheetHeading}>Choose a time</h2>
      <div className={styles.sheetList}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.sheetItem}>{`${8 + i}:00 - ${9 + i}:00`}</div>
        ))}
      </div>
    </>
  );
}

/** Development page: every shared view and modal in its variants, for eyes and browser screenshots. */
export default function GalleryPage() {
  // Null means that no tab has been tapped yet. The caption reads it with `??`, so the first tab
  // shows as 0 and not as 'none'. The value only records taps: it is not passed back to the tab
  // bar.
  const [tab, setTab] = useState<number | null>(null);
  // Index of the one selected chip among the three mapped ones; a tap replaces it, so exactly one
  // of them is selected. The separate "progress..." chip does not take part and stays unselected.
  const [chip, setChip] = useState(0);
  // One value behind all three checkbox rows. The second row shows its inverse and inverts again
  // on change: ticking it passes true, stores false, and so clears the other two.
  const [checked, setChecked] = useState(true);
  // Runs 0, 1, 2, 3 and back to 0, because 'Next picture' adds one modulo 4. That 4 has to match
  // the `count` of the indicator that reads this value.
  const [dot, setDot] = useState(0);
  // Shared by the modals and the plain buttons, so it holds whichever reported last; a modal
  // closed later overwrites an earlier button's text.
  const [result, setResult] = useState('none yet');
  // Takes the label first and returns the handler for `then`. Only `undefined` reads as 'closed';
  // an empty string is kept and leaves nothing after the colon.
  const report = (what: string) => (value: unknown) => setResult(`${what}: ${value === undefined ? 'closed' : String(value)}`);

  // Returns an opener instead of showing the dialog, so it can be called while the `modals` table
  // is built during render. With `withCallbacks` false both `onOk` and `onCancel` are undefined,
  // which is how the 'Dialog disabled' entry differs from 'Dialog cancelOk'.
  const dialog = (actionType: DialogActionType, withCallbacks = true) => () => {
    // The argument given to `close` becomes the promise's value: cancelling calls
    // `close('cancel')`, and the result line then shows the action type followed by ": cancel".
    // `void` marks the promise as deliberately not awaited in a tap handler.
    void showAppDialog<string>((close) => (
      <AppDialog
        title="Rate your vendor"
        message="Would you like to tell your friends about Quindo and get 50 points for every friend who books?"
        bodyType={DialogBodyType.message}
        actionType={actionType}
        onOk={withCallbacks ? () => close('ok') : undefined}
        onCancel={withCallbacks ? () => close('cancel') : undefined}
      />
    )).then(report(String(actionType)));
  };
  // The sheet counterpart of `dialog`, also returning an opener. `dismissible` defaults to false,
  // so a sheet has to be answered through its buttons unless the entry asks otherwise; only 'Sheet
  // dismissible' passes true.
  const sheet = (bodyType: SheetBodyType, actionType: SheetActionType, title: string, message: string, dismissible = false) => () => {
    // All three callbacks are passed whatever the action type, so one builder serves the five
    // entries that use it. `onPick` maps source 0 to 'camera' and every other number to 'gallery'.
    // The single `dismissible` flag also sets `enableDrag`, which keeps closing by an outside tap
    // and closing by a drag switched on or off together.
    void showAppBottomSheet<string>((close) => (
      <AppSheet
        bodyType={bodyType}
        actionType={actionType}
        title={title}
        message={message}
        onOk={() => close('ok')}
        onCancel={() => close('cancel')}
        onPick={(source) => close(source === 0 ? 'camera' : 'gallery')}
      />
    ), { dismissible, enableDrag: dismissible }).then(report(String(actionType)));
  };

  // Each pair is a button label and the function its tap runs. The label doubles as the React key,
  // so it must be unique, and the array order is the button order. The table is rebuilt on every
  // render, so its entries may only create functions here; showing a modal directly would open it
  // while the page renders.
  const modals: [string, () => void][] = [
    ['Dialog ok', dialog(DialogActionType.ok)],
    ['Dialog agree', dialog(DialogActionType.agreeThanks)],
    ['Dialog share', dialog(DialogActionType.thanksShare)],
    ['Dialog cancelOk', dialog(DialogActionType.cancelOk)],
    ['Dialog disabled', dialog(DialogActionType.cancelOk, false)],
    ['Dialog input', () => {
      // A plain local, not state: it is created afresh at each tap, so text from an earlier
      // opening never carries over, and typing does not re-render the page. `onOk` reads it
      // through the closure at the moment of the tap.
      let code = '';
      // Typing "AB12" and confirming reports "input: AB12". Confirming with nothing typed closes
      // with an empty string, while cancelling closes with `undefined` and reports "input:
      // closed", so the two remain distinguishable.
      void showAppDialog<string>((close) => (
        <AppDialog
          title="Referral code"
          inputLabel="Enter the code a friend gave you"
          bodyType={DialogBodyType.input}
          actionType={DialogActionType.cancelOk}
          onInputChanged={(t) => { code = t; }}
          onOk={() => close(code)}
          onCancel={() => close(undefined)}
        />
      )).then(report('input'));
    }],
    ['Dialog avatar', () => {
      // There is no answer to return here, so confirming passes `undefined` and the line reads
      // "avatar: closed". The avatar is handed over as a ready element, already sized at 72.
      void showAppDialog((close) => (
        <AppDialog
          title="Nguyễn Thị Mai"
          avatar={<AvatarBadge size={72} imageUrl={PORTRAIT} rating={4.8} withRing showRating isVendor />}
          message="Mai accepted your order and will arrive in about 20 minutes."
          bodyType={DialogBodyType.message}
          actionType={DialogActionType.ok}
          onOk={() => close(undefined)}
        />
      )).then(report('avatar'));
    }],
    ['Dialog long', () => {
      // No handler is chained, so closing this dialog leaves the last result as it was.
      void showAppDialog((close) => (
        <AppDialog title="Terms of service" message={Array(8).fill(LONG_TEXT).join('\n\n')} bodyType={DialogBodyType.message} actionType={DialogActionType.ok} onOk={() => close(undefined)} />
      ));
    }],
    ['Notice once', () => { void showDialogOnce('Your session will end in 5 minutes.').then(() => setResult('notice: closed')); }],
    ['Error dialog', () => { void showErrorDialog('Received invalid status code: 500').then(() => setResult('error: closed')); }],
    ['Location alert', () => {
      // `locationAlertBuilder` produces the builder that `showAppDialog` expects, so no `close`
      // appears here. The result comes from the two callbacks rather than from the promise, and a
      // close that runs neither of them leaves the line unchanged.
      void showAppDialog(locationAlertBuilder(
        'Location services are off. Turn them on so vendors can find you.',
        () => setResult('location: ok'),
        () => setResult('location: cancel'),
      ), { label: 'Location' });
    }],
    ['Sheet trash', sheet(SheetBodyType.trash, SheetActionType.yesNo, 'Remove this address?', 'Home · 12 Nguyễn Huệ, District 1 will be removed from your saved addresses.')],
    ['Sheet checked', sheet(SheetBodyType.checked, SheetActionType.ok, 'Booking completed', 'Thank you! Your payment of 350.000 ₫ was received.')],
    ['Sheet cancel', sheet(SheetBodyType.cancel, SheetActionType.denyConfirm, 'Cancel this order?', 'The vendor is already on the way. A cancellation fee may apply.')],
    ['Sheet camera', sheet(SheetBodyType.normal, SheetActionType.cameraGallery, 'Change your photo', 'Take a new photo or choose one from your gallery.')],
    ['Sheet dismissible', sheet(SheetBodyType.normal, SheetActionType.ok, 'Tap outside or drag down', 'This sheet closes by a tap outside or by dragging it down.', true)],
    ['Dynamic sheet', () => {
      // The content ignores `close` and `SheetList` has no button, so `dismissible` is what gives
      // the user a way out; without it nothing in this content could end the sheet.
      void showAppBottomSheet(() => (
        <DynamicHeightSheet initialSize={0.5} extraSize={0.05} builder={() => <SheetList count={6} />} />
      ), { dismissible: true }).then(report('dynamic'));
    }],
    ['Loading 2 s', () => {
      // Not awaited, so the timer below starts within the same tap.
      void showLoading();
      // The timer is not tied to the page's lifetime: the hide call still comes after 2000 ms if
      // the page has been left meanwhile, so the loading layer does not depend on the gallery
      // staying mounted.
      setTimeout(() => { void hideLoading(); }, 2000);
    }],
    ['Toast success', () => { void showTopToast('Your profile has been updated', colors.success); }],
    ['Toast error', () => { void showTopToast('Please enter your name and phone number', colors.error); }],
  ];

  // Variants are mostly told apart by what is left out: the buttons named disabled receive no
  // `onTap`, and the avatars cover a picture, an empty address and no address at all. Arrow
  // rotation is in radians, so `Math.PI` turns the same arrow half a circle for 'Previous'. The
  // last picture uses `imageBuilder` to draw its own image, where a radius of 48 on a 96-pixel
  // square gives a circle.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title="Shared views" actions={<IconTapTarget label="Receipt" onTap={() => setResult('receipt')} icon={<SvgIcon name="Receipt.svg" size={24} />} />} />}
      body={(
        <div className={styles.page}>
          <Section title="Modals" caption="Every dialog, sheet and layer; the last result shows below.">
            <div className={styles.modalGrid}>
              {modals.map(([label, open]) => (
                <OutlinedTextButton key={label} text={label} onTap={open} height={40} fullWidth />
              ))}
            </div>
            <p className={styles.result} role="status" aria-live="polite">{`Last result: ${result}`}</p>
          </Section>

          <Section title="Planner" caption="The plan dialogs by rating, the plan marks and the plan stepper.">
            <PlannerGallery />
          </Section>

          <Section title="Buttons">
            <PrimaryButton text="Book now" padding={{ left: 0, right: 0, bottom: 0 }} onTap={() => setResult('primary')} />
            <PrimaryButton text="Book now (disabled)" padding={{ left: 0, right: 0, bottom: 0 }} />
            <div className={styles.dark}>
              <PrimaryButton text="Continue" light padding={{ bottom: 0 }} onTap={() => setResult('light')} />
              <PrimaryButton text="Continue (disabled)" light padding={{ bottom: 16 }} />
            </div>
            <div className={styles.row}>
              <AppButton text="Filled" background={colors.primary} onTap={() => setResult('filled')} height={38} />
              <AppButton text="Disabled" background={colors.primary} height={38} />
              <OutlinedTextButton text="Outlined" onTap={() => setResult('outlined')} height={38} />
              <OutlinedTextButton text="Disabled" height={38} />
            </div>
            <div className={styles.spread}>
              <RoundIconButton circleSize={44} arrowSize={18} circleColour={colors.primary} arrowColour={colors.white} onTap={() => setResult('round')} label="Next" />
              <RoundIconButton circleSize={44} arrowSize={18} circleColour={colors.track} arrowColour={colors.ink} rotation={Math.PI} onTap={() => setResult('round back')} label="Previous" />
              <RoundIconButton circleSize={32} arrowSize={14} circleColour={colors.accent} arrowColour={colors.white} rotation={Math.PI / 2} />
              <RoundIconButton circleSize={44} arrowSize={18} circleColour={colors.success} arrowColour={colors.white} icon={<SvgIcon name="Plus.svg" size={20} tint={colors.white} />} onTap={() => setResult('add')} label="Add" />
            </div>
          </Section>

          <Section title="Tabs and chips">
            <ListTabBar titles={['Upcoming', 'Completed', 'Cancelled']} onTap={(i) => setTab(i)} label="Orders" />
            <ListTabBar titles={['Services', 'Reviews']} onTap={() => {}} />
            <p className={styles.caption}>{`Tab tapped: ${tab ?? 'none'}`}</p>
            <div className={styles.row}>
              {['Cleaning', 'Laundry', 'Air conditioning'].map((text, i) => (
                <SelectableChip key={text} text={text} selected={chip === i} onTap={() => setChip(i)} />
              ))}
              <SelectableChip text="progress..." selected={false} />
            </div>
          </Section>

          <Section title="Checkboxes and fields">
            <CheckboxRow value={checked} onChanged={setChecked} label="I agree to the terms of service and the privacy policy" />
            <CheckboxRow value={!checked} onChanged={(v) => setChecked(!v)} label="Send me offers and news" />
            <CheckboxRow value={checked} onChanged={setChecked} ariaLabel="No label" />
            <div className={styles.field}>
              <AppTextField hint="Search for a service" ariaLabel="Search" />
            </div>
          </Section>

          <Section title="Avatars">
            <div className={styles.spread}>
              <AvatarBadge size={64} imageUrl={PORTRAIT} rating={4.5} withRing showRating isVendor={false} alt="Customer" />
              <AvatarBadge size={64} imageUrl="" rating={5} withRing={false} showRating isVendor={false} />
              <AvatarBadge size={64} imageUrl="" rating={4.9} withRing={false} showRating isVendor />
              <AvatarBadge size={64} rating={0} withRing={false} showRating isVendor={false} />
            </div>
          </Section>

          <Section title="Pictures and indicators">
            <div className={styles.row}>
              <AppNetworkImage url={PORTRAIT} width={96} height={96} alt="Loaded" />
              <AppNetworkImage url="data:image/png;base64,AAAA" width={96} height={96} alt="Failed" />
              <AppNetworkImage url={PORTRAIT} width={96} height={96} imageBuilder={(src) => <img src={src} alt="" style={{ width: 96, height: 96, borderRadius: 48 }} />} />
            </div>
            <div className={styles.photo}>
              <PageDotsIndicator current={dot} count={4} dotSize={8} />
            </div>
            <OutlinedTextButton text="Next picture" onTap={() => setDot((d) => (d + 1) % 4)} height={38} />
            <div className={styles.row}>
              <PageDotsIndicator current={1} count={3} dotSize={6} />
              <PageDotsIndicator current={0} count={1} dotSize={6} />
            </div>
            <div className={styles.stage}>
              <LoadingDotsIndicator />
            </div>
          </Section>

          <Section title="Icons">
            <div className={styles.row}>
              {['Back-Lg.svg', 'Close.svg', 'Receipt.svg', 'Plus.svg', 'Minus.svg', 'check.svg', 'Trash.svg', 'share.svg', 'Notification.svg', 'Address.svg', 'Clock.svg', 'Settings.svg'].map((name) => (
                <SvgIcon key={name} name={name} size={24} alt={name} />
              ))}
            </div>
            <div className={styles.row}>
              <SvgIcon name="Ok.svg" size={48} alt="Ok" />
              <SvgIcon name="Unavailable.svg" size={48} alt="Unavailable" />
              <SvgIcon name="Trash.svg" size={48} tint={colors.danger} alt="Trash tinted" />
              <SvgIcon name="Gender.svg" size={48} alt="Gender" />
              <SvgIcon name="star.svg" size={24} alt="Star" />
              <SvgIcon name="confetti.svg" size={32} alt="Confetti" />
              <SvgIcon name="DollarCoin.svg" size={28} alt="Coin" />
              <SvgIcon name="tick.svg" size={24} alt="Tick" />
            </div>
          </Section>
        </div>
      )}
    />
  );
}
