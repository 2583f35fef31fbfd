import { Controller, type HandlerScope } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { CASH_PAYMENT_CHOICE, CardItem } from '../../models/payment';
import { copyRule } from './copyRule';

export const ChooseCardState = defineRecord('ChooseCardState', {
  /** The entries shown, the cash entry included. */
  cards: f.list(f.record(() => CardItem)).optional(),
  isLoading: f.bool(),
  selected: f.record(() => CardItem).optional(),
  /** Card payment is on and the saved cards have been fetched. */
  loaded: f.bool(),
}, { json: false });
export type ChooseCardState = InstanceOf<typeof ChooseCardState>;

type ChooseCardPatch = Partial<ChooseCardState>;

/** The list, the choice and `loaded` last until replaced; the loading flag one state. */
const nextChooseCardState = copyRule(
  ChooseCardState.create as (input: ChooseCardPatch) => ChooseCardState, ['cards', 'selected', 'loaded'],
);

export const ChooseCardEvent = defineUnion('ChooseCardEvent', {
  updateState: { newState: f.value<ChooseCardState>().required() },
  load: {
    cardID: f.int().optional(),
    cash: f.bool().optional(),
    card: f.bool().optional(),
    tempCards: f.list(f.record(() => CardItem)).optional(),
  },
  select: { cardID: f.int().optional() },
  paypalTapped: {},
});
export type ChooseCardEvent = UnionOf<typeof ChooseCardEvent>;

export interface ChooseCardSource {
  fetchCards(): Promise<readonly CardItem[]>;
  notifyPaypalPayout(): Promise<boolean>;
}

type Scope = HandlerScope<ChooseCardEvent, ChooseCardState>;

/** The entry of `cardID` in the list; without an id, the one chosen before or else the first. */
function chosenEntry(state: ChooseCardState, cardID: number | undefined): CardItem | undefined {
  const cards = state.cards ?? [];
  if (cardID === undefined) return state.selected ?? cards[0];
  return cards.find((card) => card.id === cardID) ?? state.selected;
}

/**
 * The payment choice of an order: cash when enabled, the cards for this order only, then the saved cards
 * as the server lists them, with the current choice marked.
 */
export class ChooseCardController extends Controller<ChooseCardEvent, ChooseCardState> {
  constructor(private readonly repository: ChooseCardSource) {
    const publish = (scope: Scope, patch: ChooseCardPatch) => scope.emit(nextChooseCardState(scope.state, patch));
    const select = (scope: Scope, cardID: number | undefined) => publish(scope, { selected: chosenEntry(scope.state, cardID) });

    super(ChooseCardState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      load: async (event, scope) => {
        publish(scope, { isLoading: true });
        // Neither flag given (opened without an argument) ends like both off: nothing to choose from.
        const neitherGiven = event.card === undefined && event.cash === undefined;
        if ((event.card === false && event.cash === false) || neitherGiven) {
          publish(scope, { cards: [], loaded: false });
          return;
        }
        if (event.card === true) {
          const saved = await this.repository.fetchCards();
          publish(scope, { cards: [...(event.tempCards ?? []), ...saved], loaded: true });
        }
        if (event.cash === true) publish(scope, { cards: [CASH_PAYMENT_CHOICE, ...(scope.state.cards ?? [])] });
        if ((scope.state.cards ?? []).length > 0) select(scope, event.cardID);
        // Whatever the flags said, the page leaves its loading state.
        publish(scope, {});
      },
      select: (event, scope) => select(scope, event.cardID),
      paypalTapped: async () => {
        await this.repository.notifyPaypalPayout();
      },
    }, 'ChooseCardController');
  }
}
