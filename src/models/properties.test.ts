/*
 * Runs property checks over the model records: random JSON may make a reader throw nothing but
 * `RecordReadError`, and whatever a record writes must read back. The record list and the custom
 * generators below feed one parameterised test.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ActivityDetail } from './activity';
import { Category, DesCountry, MapMarker, RecommendImage } from './category';
import { expectReadProperties } from './kit/testing';
import { Language } from './language';
import { DataSession, Location } from './location';
import { ActiveStatus, GenderType, MasterData, MasterResponse } from './masterData';
import { CustomerAddress, CustomerInfo, DetailServiceBooking, LastComment, Vendor, VendorExperience, VendorInfo } from './order';
import { Group, Service, ServiceLite, ServiceMedia, ServiceMeta, ServiceTraffic, ServicesGroup } from './service';
import { User } from './user';

// Text the discount conversion reads back as the same real: tenths, and text that is no number at all.
const percentText = fc.oneof(fc.integer({ min: -100_000, max: 100_000 }).map((n) => (n / 10).toFixed(1)), fc.constantFrom('', 'abc', ' 5.0 '));
/**
 * Generators keyed by JSON key, for fields with a narrower or unusual input. A percent text is
 * built from tenths, so 25 becomes "2.5"; the doubles leave out NaN and the infinities, which JSON
 * cannot hold.
 */
const custom = {
  locale: fc.oneof(fc.constantFrom('en', 'vi', 'iw', 'in', 'ja', 'zh_Hant', 'pt-BR'), fc.string({ maxLength: 5 })),
  percent_discount_combine_service: percentText,
  can_view_vendor_profile: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.double({ noNaN: true, noDefaultInfinity: true })),
};

/**
 * A record is covered only if it is listed here.
 */
const records = [
  User, Category, RecommendImage, DesCountry, MapMarker, Location, DataSession, Language, Service, ServiceMeta, ServiceTraffic,
  ServiceMedia, ServiceLite, ServicesGroup, Group, DetailServiceBooking, CustomerInfo, CustomerAddress, Vendor, VendorInfo,
  LastComment, VendorExperience, ActivityDetail, MasterResponse, MasterData, ActiveStatus, GenderType,
];

describe('record readers', () => {
  it.each(records.map((r) => [r.recordName, r] as const))(
    '%s throws only RecordReadError on any JSON and reads back what it writes', (_name, record) => {
      expectReadProperties(record, { custom, runs: 100 });
    },
  );
});
