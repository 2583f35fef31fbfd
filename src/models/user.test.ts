/*
 * Fixes how a user record is read, written, printed and compared. The cases work from two shared
 * constants: `KEYS`, the wire names in their written order, and `lan`, a full reply in exactly the
 * form that writing gives back. Between them they cover defaults for an empty reply, the
 * conversions that reading allows, the types it refuses, and equality by value. Neither constant
 * may be changed by a case, since later ones read them too.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './kit';
import { User } from './user';

const KEYS = [
  'id', 'name', 'email', 'phone_number', 'address', 'gender', 'date_of_birth', 'type', 'locale', 'code_ref', 'image',
  'point', 'level', 'level_details', 'latitude', 'longitude', 'status', 'is_verified_email', 'is_verified_phone',
  'allow_receive_email_update_notification', 'allow_receive_email_promotion_notification',
  'allow_receive_phone_update_notification', 'allow_receive_phone_promotion_notification', 'currency_code',
  'currency_name', 'is_updated_info', 'is_setup_password', 'rating', 'rating_details', 'need_rating_invoice_id',
  'date_confirm', 'referral_link', 'deposit_code', 'balance', 'promotional_balance', 'created_at',
];

/**
 * The values are chosen to survive a round trip unchanged: the verification flags are the numbers
 * 1 and 0 while the last two flags are real booleans, and `created_at` already carries
 * milliseconds and "Z".
 */
const lan = {
  id: 12, name: 'Nguyễn Thị Lan', email: 'lan@example.vn', phone_number: '+84901234567', address: 'Quận 1, TP.HCM',
  gender: 2, date_of_birth: '1994-06-01', type: 1, locale: 'vi', code_ref: 'LAN12', image: '/seed-files/avatar-lan.svg',
  point: 120, level: 'Gold', level_details: 'Hạng vàng', latitude: 10.7769, longitude: 106.7009, status: 1,
  is_verified_email: 1, is_verified_phone: 0, allow_receive_email_update_notification: 1,
  allow_receive_email_promotion_notification: 0, allow_receive_phone_update_notification: 1,
  allow_receive_phone_promotion_notification: 0, currency_code: 'VND', currency_name: 'đ', is_updated_info: true,
  is_setup_password: false, rating: 4.8, rating_details: [0, 0, 1, 3, 20], need_rating_invoice_id: 0,
  date_confirm: '2023-01-15', referral_link: 'https://quindo.example/r/LAN12', deposit_code: 'D12', balance: 150000,
  promotional_balance: 20000, created_at: '2023-01-15T03:04:05.000Z',
};

describe('User', () => {
  // Reals print as 0.0 and integers as 0, empty text leaves nothing after its colon, and only the
  // creation time has no default and prints null.
  it('reads {} with every default and prints every field in table order', () => {
    const user = User.fromJson({});
    expect(user.toString()).toBe(
      'User(id: 0, name: , email: , phoneNumber: , address: , gender: 0, dateOfBirth: , type: 0, locale: , codeRef: , ' +
        'image: , point: 0, level: , levelDetails: , latitude: 0.0, longitude: 0.0, status: 0, isVerifiedEmail: 0, ' +
        'isVerifiedPhone: 0, allowReceiveEmailUpdateNotification: 0, allowReceiveEmailPromotionNotification: 0, ' +
        'allowReceivePhoneUpdateNotification: 0, allowReceivePhonePromotionNotification: 0, currencyCode: , ' +
        'currencyName: , isUpdatedInfo: false, isSetupPassword: false, rating: 0.0, ratingDetails: [], ' +
        'needRatingInvoiceId: 0, dateConfirm: , referralLink: , depositCode: , balance: 0.0, promotionalBalance: 0.0, ' +
        'createdAt: null)',
    );
  });

  it('writes all 36 keys in table order with null for an absent creation time', () => {
    const json = User.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.created_at).toBeNull();
    expect(json.rating_details).toEqual([]);
    expect(json.name).toBe('');
  });

  it('writes what it read', () => {
    expect(User.fromJson(lan).toJson()).toEqual(lan);
    const user = User.fromJson(lan);
    // Going through JSON text as well shows that the written form holds plain JSON values, as it
    // must when stored as a string.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
  });

  // Cutting goes toward zero, so -5.9 gives -5 and not -6, and it applies inside lists too: [1,
  // 2.5] gives [1, 2].
  it.each([
    [{ id: 5.9 }, 'id', 5],
    [{ id: -5.9 }, 'id', -5],
    [{ latitude: 10 }, 'latitude', 10],
    [{ rating_details: [1, 2.5] }, 'ratingDetails', [1, 2]],
    [{ is_setup_password: true }, 'isSetupPassword', true],
  ])('reads %j', (json, field, value) => {
    expect(User.fromJson(json)[field as keyof User]).toEqual(value);
  });

  it('prints a real given as a whole number with a point', () => {
    expect(User.fromJson({ latitude: 10 }).toString()).toContain('latitude: 10.0,');
  });

  // Nothing is coerced between types: numeric text is not parsed, 0 and 1 are not booleans, and a
  // null inside a list is refused.
  it.each([
    { id: '5' }, { name: 5 }, { is_updated_info: 0 }, { is_setup_password: 1 }, { rating_details: [1, null] },
    { created_at: '05/03/2024' }, { balance: '150000' },
  ])('fails to read %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(RecordReadError);
  });

  // A time given without a zone is written without one, and a "Z" is kept; both gain milliseconds.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05T08:09:10.000'],
    ['2024-03-05T08:09:10Z', '2024-03-05T08:09:10.000Z'],
  ])('writes the creation time %s back as %s', (text, written) => {
    expect(User.fromJson({ created_at: text }).toJson().created_at).toBe(written);
  });

  it('compares by every field, lists in order', () => {
    const a = User.fromJson(lan);
    // The clone has its own `rating_details` array, so equality can't come from a shared
    // reference.
    const b = User.fromJson(structuredClone(lan));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Spreading before `reverse` matters, because `reverse` works in place and would alter `lan`
    // for the other cases.
    const reordered = User.fromJson({ ...lan, rating_details: [...lan.rating_details].reverse() });
    expect(a.equals(reordered)).toBe(false);
    expect(a.equals(a.copyWith({ email: '' }))).toBe(false);
  });
});
