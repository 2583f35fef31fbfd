import { ActivityDetail } from '../../models/activity';
import { Category } from '../../models/category';
import { defineRecord, defineUnion, f, type CaseOf, type InstanceOf, type UnionOf } from '../../models/kit';

/** What the home page shows besides the booking flow's data. */
export const HomeState = defineRecord('HomeState', () => ({
  isLoadingCategories: f.bool(),
  /** In the order of the server's reply. */
  categories: f.list(f.record(() => Category)),
  /** The finished booking whose vendor the customer is asked to rate again. */
  orderReRating: f.record(() => ActivityDetail),
  /** The add-e-mail banner is shown while true; none counts as false. */
  showEmailRequirement: f.bool().optional(),
  /** The last category load gave no list (a failure or a refusal): an empty list is then not "no services". */
  categoriesLoadFailed: f.bool(),
}), { json: false });
export type HomeState = InstanceOf<typeof HomeState>;

export const initialHomeState = (): HomeState => HomeState.create();

export const HomeEvent = defineUnion('HomeEvent', {
  updateState: { newState: f.value<HomeState>().required() },
  getHomeCategories: { countryId: f.int() },
  getAnyVendorForReRating: {},
  saveTimeRating: { orderIdReRating: f.int() },
  getUserInfo: {},
  closeEmailRequirement: {},
});
export type HomeEvent = UnionOf<typeof HomeEvent>;
export type HomeEventOf<K extends HomeEvent['type']> = CaseOf<typeof HomeEvent, K>;
