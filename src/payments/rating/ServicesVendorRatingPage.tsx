/*
 * Collects a star value, complaint tags and a comment in local state, then sends them through the
 * shared `bookingActivity` controller. The result returns by two paths: the awaited call tells
 * `submitRating` whether to record the customer's behavior, while the share template the
 * controller publishes is what closes the page or opens the thanks dialog. A refused rating
 * publishes nothing, so the page stays open with its input intact. Stars, tags and comment depend
 * on one another, so changes to them go through the handlers below, which keep them in step.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppController, useServices } from '../../core/services';
import { recordBehavior } from '../../core/behavior';
import { BehaviorType } from '../../core/behavior/records';
import { AppDialog, DialogActionType, DialogBodyType, showAppDialog } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { AvatarBadge, PrimaryButton, SelectableChip, ratingText } from '../../core/views';
import { logDebug } from '../../platform/log';
import { commentOfTags, LOW_RATING_LIMIT, ratingBehavior, toggleTag, validateRating } from './ratingRules';
import { StarRatingBar } from './StarRatingBar';
import type { VendorRatingArgs } from '../../models/vendorRatingArgs';
import styles from './ServicesVendorRatingPage.module.css';

/** The note over a re-rating: why the customer is asked again, from the vendor's current rating. */
function reRatingNote(rating: number | undefined, t: ReturnType<typeof useTranslate>): string | null {
  // Zero must get past this check, because it has a note of its own. A rating of 0 gives the
  // unrated note, 3.5 the low-rating note with its value, and 5 no note.
  if (rating === undefined || rating === null) return null;
  if (rating === 0) return t('reRatingForUnRateService');
  if (rating < 5) return t('reRatingForLowRatedService', { value: ratingText(rating) });
  return null;
}

/**
 * Rates the vendor of a finished order: stars in half steps, for a low rating the server's complaint tags or
 * "other", and a comment. An accepted rating ends the page, through a thanks dialog when the server gives a
 * text to share.
 */
export default function ServicesVendorRatingPage({ args }: RoutePageProps<VendorRatingArgs>) {
  const t = useTranslate();
  const services = useServices();
  const ratingTags = useAppController('ratingTags');
  const bookingActivity = useAppController('bookingActivity');
  const closePage = useCloseRoute();
  const { tags } = useControllerState(ratingTags);

  const [stars, setStars] = useState(0);
  // Tag ids and "other" exclude each other: selecting either one clears the other in the tap
  // handlers below.
  const [selectedTagIds, setSelectedTagIds] = useState<number[]>([]);
  const [isOtherSelected, setOtherSelected] = useState(false);
  const [comment, setComment] = useState('');
  const [commentError, setCommentError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, so that callbacks finishing after the page has gone still read the
  // current value, and changing it causes no render.
  const shown = useRef(true);
  // A sheet gives focus to its first field; the keyboard should rise only once the customer reaches for it.
  const [commentArmed, setCommentArmed] = useState(false);

  // The booking is optional. Without it the names and avatar come from `args` alone, and no
  // behavior is recorded because there is no category.
  const vendor = args.booking?.vendor;
  const categoryId = args.booking?.categoryId;

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run left it false; otherwise a
    // repeated effect would make the page ignore its own accepted rating.
    shown.current = true;
    void ratingTags.refreshRatingTags();
    return () => { shown.current = false; };
  }, [ratingTags]);

  // An accepted rating publishes a share template; only states published while the page is shown end it.
  useEffect(() => bookingActivity.subscribe((state) => {
    // An undefined template means the update carried no rating result, as after a cancellation. An
    // empty string still means an accepted rating, only without a text to share, so the two must
    // not be merged into one falsy check.
    if (!shown.current || state.shareTemplate === undefined) return;
    const shareText = state.shareTemplate;
    if (shareText === '') {
      closePage();
      return;
    }
    // The dialog cannot be dismissed from outside, so leaving it goes through one of the two
    // handlers, and both close the dialog before the page beneath it.
    void showAppDialog<void>((closeDialog) => (
      <AppDialog
        title={t('thankForRating')}
        message={t('wouldLikeShareVendorRating')}
        bodyType={DialogBodyType.message}
        actionType={DialogActionType.thanksShare}
        onCancel={() => { closeDialog(); closePage(); }}
        onOk={async () => {
          // The rating is already accepted here, so a failed share is only logged and the page
          // still closes. The behavior is recorded only after sharing has succeeded.
          try {
            await services.facilities.share.shareText(shareText);
            if (categoryId) await recordBehavior(BehaviorType.toldFriend, categoryId);
          } catch (error) {
            logDebug('+++ share rating failed: ', String(error));
          }
          closeDialog();
          closePage();
        }}
      />
    ), { dismissible: false });
  }), [bookingActivity, closePage, services, categoryId, t]);

  const emptyError = t('tx.service.order.rating.empty');
  const setCommentText = (text: string) => {
    setComment(text);
    setCommentError(text !== '' ? '' : emptyError);
  };

  const onStarsChanged = (value: number) => {
    setStars(value);
    // From this limit up the tags are hidden, so their selection is dropped and cannot be sent
    // unseen. The comment goes with it, as it may have been built from those tags. Moving between
    // lower values keeps everything.
    if (value >= LOW_RATING_LIMIT) {
      setOtherSelected(false);
      setSelectedTagIds([]);
      setComment('');
      setCommentError('');
    }
  };

  const onTagTap = (id: number) => {
    // `selectedTagIds` keeps its old value until the next render, so the comment has to be built
    // from `next`. It replaces whatever the customer had typed.
    const next = toggleTag(selectedTagIds, id);
    setSelectedTagIds(next);
    setOtherSelected(false);
    setCommentText(commentOfTags(tags, next));
  };

  const onOtherTap = () => {
    setOtherSelected(true);
    setSelectedTagIds([]);
    // Going through `setCommentText` with an empty text shows the empty-comment error at once,
    // before any submit.
    setCommentText('');
  };

  const submitRating = async () => {
    if (submitting) return;
    // The same trimmed text is validated and sent, so a comment of spaces counts as empty here
    // even though typing it cleared the error.
    const trimmed = comment.trim();
    const valid = validateRating(trimmed, stars);
    setCommentError(valid ? '' : emptyError);
    if (!valid) return;
    setSubmitting(true);
    try {
      const accepted = await bookingActivity.postRatingThroughController({
        bookingId: args.bookingId, note: trimmed, tagIds: selectedTagIds, stars,
      });
      // On false the controller has already shown its error dialog, so nothing more is reported
      // here.
      if (accepted && categoryId) await recordBehavior(ratingBehavior(stars), categoryId);
    } finally {
      // Publishing an accepted rating may close the page before this call returns, so the button
      // state is reset only while the page is still shown.
      if (shown.current) setSubmitting(false);
    }
  };

  const note = args.isReRating === true ? reRatingNote(vendor?.rating, t) : null;
  // Zero stars means nothing is chosen yet, so the chips wait for a first low rating. With no tags
  // loaded the "other" chip is hidden too.
  const showTags = stars > 0 && stars < LOW_RATING_LIMIT && tags.length > 0;
  // `||` lets an empty name fall through as well: '' in `args` gives the vendor's name, and '...'
  // if that is missing too.
  const vendorName = args.vendorName || vendor?.name || '...';
  const serviceName = args.categoryName || vendor?.serviceGroup?.groupName || '...';

  return (
    <div className={styles.page} data-testid="vendor-rating-page">
      <div
        className={styles.scroll}
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          // Pressing anywhere outside the comment takes the focus from it; presses inside are left
          // out so that the customer can keep editing.
          if (!target.closest('textarea') && document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
        }}
      >
        <div style={{ height: args.isReRating === true ? 30 : 67 }} />
        {note && <p className={styles.note}>{note}</p>}
        <AvatarBadge
          size={64}
          imageUrl={args.vendorAvatar || vendor?.avatar || null}
          rating={vendor?.rating ?? 0}
          withRing={false}
          showRating
          isVendor={false}
          alt={vendorName}
        />
        <p className={styles.vendorName}>{vendorName}</p>
        <p className={styles.serviceName}>{serviceName}</p>
        <p className={styles.date}>{args.dateText}</p>
        <h2 className={styles.question}>{t('tx.service.how.is.service')}</h2>
        <p className={styles.questionLine2}>{t('tx.service.how.is.service.line2')}</p>
        <StarRatingBar value={stars} onChanged={onStarsChanged} />
        <div className={styles.gap20} />
        {showTags && (
          <div className={styles.tags}>
            <SelectableChip text={t('other')} selected={isOtherSelected} onTap={onOtherTap} />
            {tags.map((tag, index) => (
              <SelectableChip
                key={tag.id ?? `tag-${index}`}
                text={tag.content || '...'}
                selected={tag.id !== undefined && selectedTagIds.includes(tag.id)}
                onTap={tag.id === undefined ? undefined : () => onTagTap(tag.id!)}
              />
            ))}
          </div>
        )}
        <div className={styles.commentBox}>
          <textarea
            className={styles.comment}
            rows={8}
            value={comment}
            readOnly={!commentArmed}
            onPointerDown={() => setCommentArmed(true)}
            onKeyDown={() => setCommentArmed(true)}
            placeholder={t('tx.service.rating.service')}
            aria-label={t('tx.service.rating.service')}
            aria-invalid={commentError !== '' || undefined}
            onChange={(e) => setCommentText(e.target.value)}
          />
          {commentError !== '' && <p className={styles.error} role="alert">{commentError}</p>}
        </div>
      </div>
      <div className={styles.bottom}>
        <PrimaryButton text={t('submit')} padding={{ top: 8, bottom: 8, left: 16, right: 16 }} onTap={() => { void submitRating(); }} />
        {(args.isReRating === true || args.isFromActivities) && (
          <button type="button" className={styles.skip} onClick={() => closePage()}>{t('skip')}</button>
        )}
      </div>
    </div>
  );
}
