/*
 * Holds one card and runs its deletion, reporting the outcome through published states. A card has
 * to be set first, because the delete event takes the id from the current state. Without a usable
 * id it publishes an error and stops; otherwise it publishes the loading state, awaits the
 * repository and publishes either success or an error text. Patches go through a copy rule that
 * carries the card forward and drops the other fields unless the patch names them.
 */
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { CardItem } from '../../models/payment';
import { copyRule } from './copyRule';

export const CANNOT_DELETE_CARD = 'Can not delete card';
export const DELETE_CARD_FAILED = 'Deleted Fail!';

export const CardDetailState = defineRecord('CardDetailState', {
  isLoading: f.bool(),
  errorMessage: f.text().optional(),
  isDeleted: f.bool().optional(),
  card: f.record(() => CardItem).optional(),
}, { json: false });
export type CardDetailState = InstanceOf<typeof CardDetailState>;

type CardDetailPatch = Partial<CardDetailState>;

/** The card lasts until replaced; the loading flag, an error text and the deletion last one state. */
const nextCardDetailState = copyRule(
  CardDetailState.create as (input: CardDetailPatch) => CardDetailState, ['card'],
);

export const CardDetailEvent = defineUnion('CardDetailEvent', {
  updateState: { newState: f.value<CardDetailState>().required() },
  setCard: { card: f.record(() => CardItem).required() },
  delete: {},
});
export type CardDetailEvent = UnionOf<typeof CardDetailEvent>;

/**
 * The single call this controller needs, so a test can pass a plain object. False means the card
 * was not deleted.
 */
export interface CardDeleter {
  deleteCard(cardId: number): Promise<boolean>;
}

type Scope = HandlerScope<CardDetailEvent, CardDetailState>;

/** One saved card and its deletion. */
export class CardDetailController extends Controller<CardDetailEvent, CardDetailState> {
  constructor(private readonly repository: CardDeleter) {
    const publish = (scope: Scope, patch: CardDetailPatch) => scope.emit(nextCardDetailState(scope.state, patch));
    super(CardDetailState.create(), {
      // The given state is emitted whole, without the copy rule, so a card missing from it is not
      // carried over.
      updateState: (event, scope) => scope.emit(event.newState),
      setCard: (event, scope) => publish(scope, { card: event.card }),
      delete: async (_event, scope) => {
        const id = scope.state.card?.id;
        // The reader gives 0 for a card without an id; the fixed choices (-1, -100) are no cards either.
        if (id === undefined || id <= 0) {
          publish(scope, { errorMessage: CANNOT_DELETE_CARD });
          return;
        }
        // This patch also clears an error text left by an earlier attempt, since the rule keeps
        // just the card.
        publish(scope, { isLoading: true });
        const deleted = await this.repository.deleteCard(id);
        // Neither patch mentions `isLoading`, and that is what lowers the flag.
        publish(scope, deleted ? { isDeleted: true } : { errorMessage: DELETE_CARD_FAILED });
      },
    }, 'CardDetailController');
  }
}
