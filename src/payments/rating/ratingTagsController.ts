import { Controller } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { RatingTag } from './ratingTag';

export const RatingTagsState = defineRecord('RatingTagsState', () => ({
  tags: f.list(f.record(() => RatingTag)),
}), { json: false });
export type RatingTagsState = InstanceOf<typeof RatingTagsState>;

export const RatingTagsEvent = defineUnion('RatingTagsEvent', {
  updateState: { newState: f.value<RatingTagsState>().required() },
  refresh: {},
});
export type RatingTagsEvent = UnionOf<typeof RatingTagsEvent>;

/** What the holder needs of its repository. */
export interface RatingTagsSource {
  fetchRatingTags(): Promise<readonly RatingTag[] | null>;
}

/** The app-wide holder of the complaint tags the rating page offers; it starts empty. */
export class RatingTagsController extends Controller<RatingTagsEvent, RatingTagsState> {
  constructor(readonly repository: RatingTagsSource) {
    super(RatingTagsState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      refresh: async (_event, scope) => {
        const tags = await repository.fetchRatingTags();
        scope.emit(scope.state.copyWith({ tags: tags ?? [] }));
      },
    }, 'RatingTagsController');
  }

  /** Reads the tags again and publishes them (none when they could not be read). */
  refreshRatingTags(): Promise<void> {
    return this.add(RatingTagsEvent.refresh());
  }
}
