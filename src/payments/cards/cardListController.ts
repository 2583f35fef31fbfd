import { Controller } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { CardItem } from '../../models/payment';
import { copyRule } from './copyRule';

export const CardListState = defineRecord('CardListState', {
  cards: f.list(f.record(() => CardItem)).optional(),
  isLoading: f.bool(),
  errorMessage: f.text().optional(),
}, { json: false });
export type CardListState = InstanceOf<typeof CardListState>;

/** The list lasts until replaced; the loading flag and an error text last one state. */
const nextCardListState = copyRule(
  CardListState.create as (input: Partial<CardListState>) => CardListState, ['cards'],
);

export const CardListEvent = defineUnion('CardListEvent', {
  updateState: { newState: f.value<CardListState>().required() },
  load: {},
});
export type CardListEvent = UnionOf<typeof CardListEvent>;

export interface CardListSource {
  fetchCards(): Promise<readonly CardItem[]>;
}

/** The customer's saved cards, in the server's order. */
export class CardListController extends Controller<CardListEvent, CardListState> {
  constructor(private readonly repository: CardListSource) {
    super(CardListState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      load: async (_event, scope) => {
        if (!scope.state.isLoading) scope.emit(nextCardListState(scope.state, { isLoading: true }));
        // A transport failure has shown its dialog and gives an empty list.
        const cards = await this.repository.fetchCards();
        scope.emit(nextCardListState(scope.state, { cards }));
      },
    }, 'CardListController');
  }
}
