/*
 * Mounts the vendor rating page over a home screen and works it as a customer does, through stars,
 * tag chips, the comment field and the buttons. `openRating` pushes the page through the app's
 * navigator and notes when the pushed route ends, which is how tests tell a closed page from an
 * open one. A test sets `world.replies.rating` before it submits, then checks what `postRating`
 * received, what was shared and whether the page closed. The later tests cover the re-rating note
 * and the behaviour point recorded after a rating.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { BaseResponse } from '../../core/api';
import { User } from '../../models/user';
import { appNavigatorKey } from '../../core/navigation';
import { DetailServiceBooking, Vendor } from '../../models/order';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { RatingTag } from './ratingRepository';
import ServicesVendorRatingPage from './ServicesVendorRatingPage';
import { VendorRatingArgs } from '../../models/vendorRatingArgs';

const ROUTE = '/servicesVendorRating';
/**
 * The order matters: the chips and the comment built from them follow this list, not the order of
 * the clicks.
 */
const TAGS = [
  RatingTag.create({ id: 1, content: 'Arrived late' }),
  RatingTag.create({ id: 2, content: 'Not thorough' }),
  RatingTag.create({ id: 3, content: 'Unfriendly' }),
];

const historyArgs = VendorRatingArgs.create({
  bookingId: 345, vendorName: 'Trần Văn Minh', vendorAvatar: '/seed-files/vendor-minh.svg', dateText: '2024/05/02 10:15 AM',
  isFromActivities: true,
});

async function openRating(args: VendorRatingArgs = historyArgs, tags: readonly RatingTag[] = TAGS) {
  const world = await homeServices();
  // Set before mounting, so the tags are in place when the page asks for them.
  world.replies.tags = tags;
  mountWithServices(world.services, <h1>Home</h1>, { [ROUTE]: (a) => <ServicesVendorRatingPage args={a as VendorRatingArgs} /> });
  let closed = false;
  // The promise of `push` settles only when the page is left, so it is not awaited; awaiting it
  // would block the test while the page is open.
  act(() => { void appNavigatorKey.push(ROUTE, args).then(() => { closed = true; }); });
  await screen.findByTestId('vendor-rating-page');
  // `isClosed` is a function because a plain `closed` would be copied as false here and never
  // change.
  return { ...world, isClosed: () => closed };
}

/**
 * The stars are parts of a single slider rather than buttons, so one is found by its `data-star`
 * number.
 */
const star = (n: number) => screen.getByRole('slider', { name: 'Rating' }).querySelector(`[data-star="${n}"]`)!;
const comment = () => screen.getByRole('textbox', { name: 'Tell us more about the service' });
const chip = (name: string) => screen.getByRole('button', { name });
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit' }));

afterEach(() => tearDownHome());

describe('vendor rating page', () => {
  it('shows the vendor, the date and the tags only under three stars', async () => {
    await openRating();
    expect(screen.getByText('Trần Văn Minh')).toBeInTheDocument();
    expect(screen.getByText('2024/05/02 10:15 AM')).toBeInTheDocument();
    // Before a star is tapped the tags stay hidden too, although the rating then counts as zero.
    expect(screen.queryByRole('button', { name: 'Other' })).toBeNull();
    await userEvent.click(star(2));
    // Asking for `pressed: false` picks out toggle buttons alone; Submit and Skip have no pressed
    // state and drop out.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent))
      .toEqual(['Other', 'Arrived late', 'Not thorough', 'Unfriendly']);
    await userEvent.click(star(3));
    expect(screen.queryByRole('button', { name: 'Other' })).toBeNull();
  });

  it('fills the comment from the chosen tags in list order; "other" empties it', async () => {
    await openRating();
    await userEvent.click(star(2));
    // Clicked in reverse on purpose: tag 3 before tag 1 still gives "Arrived late, Unfriendly".
    await userEvent.click(chip('Unfriendly'));
    await userEvent.click(chip('Arrived late'));
    expect(comment()).toHaveValue('Arrived late, Unfriendly');
    await userEvent.click(chip('Arrived late'));
    expect(comment()).toHaveValue('Unfriendly');
    expect(chip('Unfriendly')).toHaveAttribute('aria-pressed', 'true');
    // "Other" and the listed tags exclude each other, so choosing it releases the chip still
    // pressed.
    await userEvent.click(chip('Other'));
    expect(comment()).toHaveValue('');
    expect(chip('Other')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Unfriendly')).toHaveAttribute('aria-pressed', 'false');
  });

  it('empties the comment and the tags when the stars rise to three, even a typed comment', async () => {
    await openRating();
    await userEvent.click(star(2));
    await userEvent.click(chip('Not thorough'));
    // Typing adds to the text the chip filled in, so the field holds a mix of both when the stars
    // rise.
    await userEvent.type(comment(), ' and late');
    await userEvent.click(star(3));
    expect(comment()).toHaveValue('');
    // The chips exist only under three stars, so the rating has to drop again before their state
    // can be checked.
    await userEvent.click(star(2));
    expect(chip('Not thorough')).toHaveAttribute('aria-pressed', 'false');
  });

  it('sends nothing for a low rating without a comment and says why', async () => {
    const world = await openRating();
    await userEvent.click(star(2));
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Please tell us what went wrong.');
    expect(world.repositories.ratingRepository.postRating).not.toHaveBeenCalled();
  });

  it('sends zero stars with a comment', async () => {
    const world = await openRating();
    world.replies.rating = BaseResponse.fromJson({ status: 1, share_template: '' });
    // No star is tapped, so zero is sent; the comment is what lets such a low rating through.
    await userEvent.type(comment(), 'Không đến');
    await submit();
    expect(world.repositories.ratingRepository.postRating).toHaveBeenCalledWith({ bookingId: 345, note: 'Không đến', tagIds: [], stars: 0 });
  });

  it('shows the error after emptying the comment by hand at four stars, but still sends', async () => {
    const world = await openRating();
    world.replies.rating = BaseResponse.fromJson({ status: 1, share_template: '' });
    await userEvent.click(star(4));
    await userEvent.type(comment(), 'ok');
    await userEvent.clear(comment());
    // Clearing the field raises the alert by itself, before Submit. At four stars it doesn't block
    // sending, unlike at two.
    expect(screen.getByRole('alert')).toHaveTextContent('Please tell us what went wrong.');
    await submit();
    expect(world.repositories.ratingRepository.postRating).toHaveBeenCalledWith(expect.objectContaining({ note: '', stars: 4 }));
  });

  it('closes at once after an accepted rating without a share text', async () => {
    const world = await openRating();
    // Without a `share_template` there is no thanks dialog to wait for.
    world.replies.rating = BaseResponse.fromJson({ status: 1 });
    await userEvent.click(star(5));
    await submit();
    await waitFor(() => expect(world.isClosed()).toBe(true));
    // The accepted rating also goes into the shared booking controller, whose entries
    // `activityStars` prefers to the server's stars.
    expect(world.services.controller('bookingActivity').state.ratedBookings.map((r) => r.stars)).toEqual([5]);
  });

  it.each([
    ['shares the text and closes', 'Share', ['I loved it on Quindo']],
    ['closes without sharing', 'No, thanks', []],
  ])('with a share text stays behind the thanks dialog until it %s', async (_case, button, shared) => {
    const world = await openRating();
    world.replies.rating = BaseResponse.fromJson({ status: 1, share_template: 'I loved it on Quindo' });
    await userEvent.click(star(5));
    await submit();
    const dialog = await screen.findByRole('dialog', { name: 'Thanks for your rating!' });
    // The page must still be open here; it closes only once one of the dialog's buttons is
    // clicked.
    expect(world.isClosed()).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(world.isClosed()).toBe(true));
    expect(world.share.shared).toEqual(shared);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with its input after a refusal', async () => {
    const world = await openRating();
    world.replies.rating = BaseResponse.fromJson({ status: 0, message: 'Đơn này đã được đánh giá' });
    await userEvent.click(star(4));
    await userEvent.type(comment(), 'Tốt');
    await submit();
    // This closes the error dialog alone; the page and the typed text must outlast it so the
    // customer can try again.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(world.isClosed()).toBe(false);
    expect(comment()).toHaveValue('Tốt');
  });

  it.each([
    ['the history', historyArgs, true],
    ['a finished order', historyArgs.copyWith({ isFromActivities: false }), false],
  ])('opened from %s has a skip: %s', async (_case, args, skip) => {
    await openRating(args);
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
  });

  // No `vendorName` is passed, so the name shown has to come from the booking's vendor.
  const reRating = (rating: number | undefined) => VendorRatingArgs.create({
    bookingId: 7002, categoryName: 'Massage & Spa', dateText: '', isFromActivities: false, isReRating: true,
    booking: DetailServiceBooking.create({ vendor: Vendor.create({ name: 'Lê Thị Mai', rating }) }),
  });

  // A missing rating and 0 differ: undefined shows no note, while 0 means not rated yet. A 3 is
  // written as "3.0", and a full 5 leaves nothing to ask.
  it.each([
    [undefined, null],
    [0, 'You haven\'t rated this service yet. How did it go?'],
    [3, 'You rated this service 3.0 stars. Would you like to update your rating?'],
    [5, null],
  ])('a re-rating of a vendor rated %s shows the note %s', async (rating, note) => {
    await openRating(reRating(rating));
    expect(screen.getByText('Lê Thị Mai')).toBeInTheDocument();
    expect(screen.getByText('Massage & Spa')).toBeInTheDocument();
    // The pattern fits both wordings of the note, so a null result rules out either one.
    const shown = screen.queryByText(/rated this service/);
    if (note === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(note);
  });

  it.each([
    { from: 'a finished order with its category', booking: DetailServiceBooking.create({ categoryId: 11, vendor: Vendor.create({ name: 'Minh' }) }), recorded: true },
    { from: 'the re-rating prompt, whose booking has no category', booking: DetailServiceBooking.create({ vendor: Vendor.create({ name: 'Minh' }) }), recorded: false },
  ])('a rating from $from records a behaviour point: $recorded', async ({ booking, recorded }) => {
    const world = await openRating(historyArgs.copyWith({ booking }));
    // The customer must be signed in before Submit; id 12 is also the end of the
    // `behavior_of_customer_12` key checked below.
    updateCurrentUser(User.create({ id: 12 }));
    world.replies.rating = BaseResponse.fromJson({ status: 1 });
    await userEvent.click(star(5));
    await submit();
    await waitFor(() => expect(world.isClosed()).toBe(true));
    const sent = world.repositories.behaviorPointsRepository.saveBehaviorPoints;
    if (recorded) {
      // Waited for separately, since the page may close before the point is recorded.
      await waitFor(() => expect(JSON.stringify(sent.mock.calls)).toContain('complete_service_top_rating'));
    } else {
      // An absence can't be waited for, so 50 ms are allowed for a late call before checking that
      // none came.
      await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
      expect(sent).not.toHaveBeenCalled();
      expect(world.backend.data.behavior_of_customer_12).toBeUndefined();
    }
  });
});
