/*
 * Shows the signed-in customer's profile for editing and passes each kind of change to the code
 * that sends it. Typed text lives in the page's own state, while the photo, rating, verified marks
 * and membership date come from the session user and follow it when it is replaced. A new photo is
 * uploaded as soon as it is picked; the fields wait for the save button and go through
 * `saveProfile`, which is also given the means to open the code sheet. Both paths record success
 * in one ref, and the back arrow hands its value to whoever opened the page.
 */
import { useEffect, useRef, useState } from 'react';
import { updateCurrentUser } from '../../auth/currentUser';
import { LabeledInputField } from '../../auth/views/LabeledInputField';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { AppSheet, SheetActionType, SheetBodyType, showAppBottomSheet, showTopToast, whileLoading } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useCloseRoute } from '../../core/navigation';
import { session, USER_INFO_KEY, useSession } from '../../core/session';
import { useServices, type AppServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, AvatarBadge, PrimaryButton, SvgIcon } from '../../core/views';
import type { User } from '../../models/user';
import type { ImageSource } from '../../platform/imagePicker';
import { logDebug } from '../../platform/log';
import { showNotice } from './notice';
import { PhoneOtpSheet } from './PhoneOtpSheet';
import type { PhoneOtpDeps } from './phoneOtp';
import { pendingPhoneChange, saveProfile, type SaveProfileDeps } from './saveProfile';
import styles from './EditProfile.module.css';

/** The avatar is asked for at most this size and quality. */
export const AVATAR_LIMITS = { maxWidth: 300, maxHeight: 400, quality: 90 } as const;

/**
 * Keeps the session and the stored copy of the user in step. The session changes first, so the
 * page shows the new user without waiting for the write, and a failed write rejects after the
 * session has already changed.
 */
async function keepUser(services: AppServices, user: User): Promise<void> {
  updateCurrentUser(user);
  await services.preferences.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
}

/** What the page and its code sheet send through and show. */
function profileDeps(services: AppServices, t: (key: string) => string): Omit<SaveProfileDeps, 'openCodeSheet'> & PhoneOtpDeps {
  const { profileRepository } = services.repositories;
  return {
    // A function instead of a value, so the session user is read when it is needed and not when
    // the page last rendered.
    currentUser: () => session.currentUser,
    updateProfile: (changes) => profileRepository.updateProfile(changes),
    keepUser: (user) => keepUser(services, user),
    showSaved: () => showTopToast(t('account.info.update.success'), colors.success),
    showNotice: (message) => showNotice('notification', message),
    didSendOtpRequest: () => { void services.controller('bookingFlow').add(BookingFlowEvent.didSendOtpRequest()); },
    pendingPhone: pendingPhoneChange,
  };
}

function VerifiedMark({ verified }: { verified: boolean }) {
  const t = useTranslate();
  return (
    <span className={styles.mark} style={{ color: verified ? colors.success : colors.dangerLight }}>
      {t(verified ? 'tx.profile.verified' : 'tx.profile.unverified')}
    </span>
  );
}

/**
 * The customer's profile: the photo (from the camera or the gallery, uploaded at once), the name and e-mail
 * (sent by "save") and the phone number (a change is confirmed with a code sent to the new number). The
 * back arrow tells the account page whether anything changed.
 */
export default function EditProfilePage() {
  const t = useTranslate();
  const services = useServices();
  const close = useCloseRoute();
  const user = useSession((s) => s.currentUser);
  // The initializer runs on the first render only. When an avatar upload replaces the session
  // user, the text being typed is therefore kept.
  const [fields, setFields] = useState(() => ({
    name: session.currentUser?.name ?? '',
    email: session.currentUser?.email ?? '',
    phone: session.currentUser?.phoneNumber ?? '',
  }));
  const [isSaving, setSaving] = useState(false);
  // A ref, because nothing on screen depends on it. It only ever goes from false to true, so one
  // success counts even if a later save fails.
  const changed = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the ref's initial value: React's strict mode runs
    // the cleanup and then the effect again in development, which would otherwise leave this false
    // on a visible page.
    shown.current = true;
    return () => { shown.current = false; };
  }, []);

  const deps = profileDeps(services, t);
  const codeSheetDeps: PhoneOtpDeps = {
    ...deps,
    showNotice: (message) => showNotice('nofification', message),
  };
  // The returned promise settles when the sheet has closed, whether the code was accepted or the
  // sheet was dismissed. It carries no result, so a caller cannot tell the two apart from it.
  const openCodeSheet = (phone: string) => showAppBottomSheet<void>((closeSheet) => (
    <PhoneOtpSheet phone={phone} deps={codeSheetDeps} onDone={() => closeSheet()} />
  ), { dismissible: true, label: t('tx.sign.in.code.with.phone') }).then(() => undefined);

  // Ends quietly when no picture is chosen or the reply is not a success with a user. The callers
  // do not wait for it, so anything thrown is caught and logged here instead of becoming an
  // unhandled rejection.
  const pickAndUploadAvatar = async (source: ImageSource) => {
    try {
      const picture = await services.facilities.imagePicker.pickImage(source, AVATAR_LIMITS);
      if (!picture) return;
      // The name sent along is the session user's, not the text in the name field, which may hold
      // an unsaved edit.
      const reply = await whileLoading(() => services.repositories.avatarRepository.uploadAvatar(picture.bytes, session.currentUser?.name ?? ''));
      if (reply?.status !== 1 || !reply.user) return;
      await keepUser(services, reply.user);
      void showTopToast(reply.message || t('account.info.update.success'), colors.success);
      // The upload can outlast the page. The new user is kept either way, but once the page has
      // gone the back arrow has already given its answer.
      if (shown.current) changed.current = true;
    } catch (error) {
      logDebug('+++ The avatar could not be changed: ', String(error));
    }
  };

  const chooseAvatarSource = () => {
    void showAppBottomSheet<void>((closeSheet) => (
      <AppSheet
        title={t('tx.profile.update.avatar')}
        message={t('updateAvatarFromWhere')}
        bodyType={SheetBodyType.normal}
        actionType={SheetActionType.cameraGallery}
        onPick={(source) => {
          // Source 0 is the camera and any other value the gallery. Picking starts before the
          // sheet closes and is not awaited, so the sheet does not stay open during the upload.
          void pickAndUploadAvatar(source === 0 ? 'camera' : 'gallery');
          closeSheet();
        }}
      />
    ), { dismissible: true, label: t('tx.profile.update.avatar') });
  };

  // While a save runs the button has no tap handler, so a second tap sends nothing. The `finally`
  // brings the button back after a refusal or an exception as well, unless the page has gone.
  const save = async () => {
    setSaving(true);
    try {
      if (await saveProfile(fields, { ...deps, openCodeSheet })) changed.current = true;
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Builds the change handler for one field. The updater form starts from the latest state, so two
  // edits made before a render both survive.
  const setField = (key: keyof typeof fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // Pressing anywhere but on an input takes the focus from the focused input, which closes the
  // on-screen keyboard. A press on another input is left alone, since the browser moves the focus
  // there itself.
  const hideKeyboard = (target: EventTarget) => {
    if (!(target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  };

  // The verified marks describe the session user's stored e-mail and phone, not the typed text:
  // editing the number leaves its mark as it was until the user is replaced. Only the value 1
  // counts as verified, so a missing user reads as unverified.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={t('editProfile')} background="transparent" onBack={() => close(changed.current)} />}
      body={(
        <div className={styles.page} onPointerDown={(e) => hideKeyboard(e.target)}>
          <div className={styles.avatarBox}>
            <button type="button" className={styles.avatar} aria-label={t('tx.profile.update.avatar')} onClick={chooseAvatarSource}>
              <AvatarBadge size={96} imageUrl={user?.image || null} rating={user?.rating ?? 0} withRing showRating isVendor alt="" />
              <span className={styles.cameraBadge}><SvgIcon name="Camera.svg" size={24} /></span>
            </button>
          </div>
          <div className={styles.fields}>
            <LabeledInputField caption={t('tx.profile.fullname')} value={fields.name} onChange={setField('name')} keyboardType="text" />
            <LabeledInputField
              caption={t('tx.profile.email')}
              value={fields.email}
              onChange={setField('email')}
              keyboardType="email"
              trailing={<VerifiedMark verified={user?.isVerifiedEmail === 1} />}
            />
            <LabeledInputField
              caption={t('tx.profile.phone')}
              value={fields.phone}
              onChange={setField('phone')}
              keyboardType="phone"
              trailing={<VerifiedMark verified={user?.isVerifiedPhone === 1} />}
            />
          </div>
          {user && <p className={styles.memberSince}>{t('beMemberFrom_x', { value: user.dateConfirm })}</p>}
        </div>
      )}
      bottomNavigationBar={(
        <div className={styles.bottom}>
          <PrimaryButton text={t('tx.profile.saved')} onTap={isSaving ? undefined : () => { void save(); }} />
        </div>
      )}
    />
  );
}
