/*
 * Exercises the three controllers behind choosing, listing and deleting cards, with repositories
 * replaced by spies. A test sends events through `add`, awaits them, and then checks the final
 * state, the sequence of published states or the calls that reached the repository. The choosing
 * tests share one helper that builds a fresh controller per case, so no selection leaks from one
 * case to the next. The three cards below are shared constants that the tests read and do not
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardItem } from '../../models/payment';
import { CANNOT_DELETE_CARD, CardDetailController, CardDetailEvent, DELETE_CARD_FAILED } from './cardDetailController';
import { CardListController, CardListEvent, type CardListState } from './cardListController';
import { ChooseCardController, ChooseCardEvent, type ChooseCardState } from './chooseCardController';

/**
 * The ids tell the cards apart in the expected lists: 7 and 9 are saved cards, 901 is the
 * temporary one.
 */
const VISA = CardItem.create({ id: 7, last4: '4242', cardBrand: 'Visa' });
const MASTER = CardItem.create({ id: 9, last4: '4444', cardBrand: 'MasterCard', isDefault: true });
const TEMP = CardItem.create({ id: 901, last4: '1881', cardBrand: 'JCB', isTemporary: true });

/**
 * The subscription is made before any event is sent, so `states` holds what the events publish, in
 * order. Passing another `saved` list changes what the fetch answers.
 */
function chooseWorld(saved: readonly CardItem[] = [VISA, MASTER]) {
  const repository = { fetchCards: vi.fn(async () => saved), notifyPaypalPayout: vi.fn(async () => true) };
  const controller = new ChooseCardController(repository);
  const states: ChooseCardState[] = [];
  controller.subscribe((s) => states.push(s));
  return { controller, repository, states };
}

/**
 * Gives undefined when the state has no list at all, which the table below tells apart from an
 * empty list.
 */
const ids = (state: ChooseCardState) => state.cards?.map((c) => c.id);

describe('choosing how to pay', () => {
  // Cash appears as id -1 and comes first, then temporary cards, then saved ones. Temporary cards
  // need `card` to be true: with card false and cash true, [TEMP] still lists just [-1]. The last
  // two rows differ in `card` alone, undefined giving an empty list and false leaving the list
  // undefined.
  it.each([
    // card, cash, temporary cards, listed ids, loaded
    [true, true, [TEMP], [-1, 901, 7, 9], true],
    [true, false, [], [7, 9], true],
    [false, true, [TEMP], [-1], false],
    [true, undefined, undefined, [7, 9], true],
    [undefined, true, undefined, [-1], false],
    [false, false, [TEMP], [], false],
    [undefined, undefined, undefined, [], false],
    [false, undefined, undefined, undefined, false],
  ])('card %s and cash %s with %j list %j (loaded: %s)', async (card, cash, tempCards, listed, loaded) => {
    const { controller, repository } = chooseWorld();
    await controller.add(ChooseCardEvent.load({ card, cash, tempCards, cardID: -100 }));
    expect(ids(controller.state)).toEqual(listed);
    expect(controller.state.loaded).toBe(loaded);
    expect(controller.state.isLoading).toBe(false);
    // The saved cards are fetched only when `card` is exactly true, which is also when `loaded`
    // becomes true.
    expect(repository.fetchCards).toHaveBeenCalledTimes(card === true ? 1 : 0);
  });

  // The final state alone would not show that the flag was ever raised, so the first and last
  // published states are compared.
  it('shows the loading flag while the saved cards come, then leaves it', async () => {
    const { controller, states } = chooseWorld();
    await controller.add(ChooseCardEvent.load({ card: true, cash: true }));
    expect(states[0].isLoading).toBe(true);
    expect(states.at(-1)?.isLoading).toBe(false);
  });

  // The listed ids are -1, 901, 7 and 9. An id among them is marked, while -100 and 55 match
  // nothing and leave no mark. Leaving the id out is different from an unknown id: it marks the
  // first entry, -1.
  it.each([
    [-100, undefined],
    [-1, -1],
    [901, 901],
    [9, 9],
    [55, undefined],
    [undefined, -1],
  ])('opening on "cardID" %s marks %s', async (cardID, marked) => {
    const { controller } = chooseWorld();
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, tempCards: [TEMP], cardID }));
    expect(controller.state.selected?.id).toBe(marked);
  });

  // Columns are the case name, the id the list was opened on, the id selected afterwards and the
  // id expected to be marked. Opening on -100 leaves nothing chosen, so a selection without an id
  // falls to the first entry, -1.
  it.each([
    ['an id not listed keeps the choice', 9, 55, 9],
    ['no id keeps the choice', 9, undefined, 9],
    ['a listed id moves it', 9, 7, 7],
    ['no id with nothing chosen takes the first entry', -100, undefined, -1],
  ])('select: %s', async (_name, opened, cardID, marked) => {
    const { controller } = chooseWorld();
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, cardID: opened }));
    await controller.add(ChooseCardEvent.select({ cardID }));
    expect(controller.state.selected?.id).toBe(marked);
  });

  // The second load gives no `cardID`, and the mark stays on 9 although the list has grown. The
  // third load names 901, which moves the mark.
  it('lists a card added for this order after cash and marks it; a saved one leaves the mark where it was', async () => {
    const { controller, repository } = chooseWorld();
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, cardID: 9 }));
    // This answer serves one fetch. The third load gets the default [7, 9] again, which is why 902
    // is absent from the last list.
    repository.fetchCards.mockResolvedValueOnce([VISA, MASTER, CardItem.create({ id: 902, last4: '0005' })]);
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, tempCards: [] }));
    expect(ids(controller.state)).toEqual([-1, 7, 9, 902]);
    expect(controller.state.selected?.id).toBe(9);
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, tempCards: [TEMP], cardID: TEMP.id }));
    expect(ids(controller.state)).toEqual([-1, 901, 7, 9]);
    expect(controller.state.selected?.equals(TEMP)).toBe(true);
  });

  // The fetch answers with an empty list here, so 9 is not among [-1, 901]. The missing id leaves
  // nothing marked instead of falling back to cash.
  it('lists only the temporary cards and cash when the saved cards cannot be fetched', async () => {
    const { controller } = chooseWorld([]);
    await controller.add(ChooseCardEvent.load({ card: true, cash: true, tempCards: [TEMP], cardID: 9 }));
    expect(ids(controller.state)).toEqual([-1, 901]);
    expect(controller.state.selected).toBeUndefined();
  });

  it('tells the server about a PayPal tap', async () => {
    const { controller, repository } = chooseWorld();
    await controller.add(ChooseCardEvent.paypalTapped());
    expect(repository.notifyPaypalPayout).toHaveBeenCalledTimes(1);
  });
});

describe('saved cards list', () => {
  it('loads under the loading flag and shows the cards in the server\'s order', async () => {
    const fetchCards = vi.fn(async () => [VISA, MASTER]);
    const controller = new CardListController({ fetchCards });
    const states: CardListState[] = [];
    controller.subscribe((s) => states.push(s));
    await controller.add(CardListEvent.load());
    // Two states are expected: the loading one still has no cards, and the next brings the cards
    // and lowers the flag together.
    expect(states.map((s) => [s.isLoading, s.cards?.map((c) => c.id)])).toEqual([[true, undefined], [false, [7, 9]]]);
  });

  it('does not publish the loading flag again while a load runs, yet fetches for each load', async () => {
    // Each fetch overwrites `answer` with its own resolver, so the test decides when a load
    // finishes.
    let answer!: (cards: readonly CardItem[]) => void;
    const fetchCards = vi.fn(() => new Promise<readonly CardItem[]>((resolve) => { answer = resolve; }));
    const controller = new CardListController({ fetchCards });
    const states: CardListState[] = [];
    controller.subscribe((s) => states.push(s));
    const first = controller.add(CardListEvent.load());
    // The first resolver has to be saved before the second load starts, because that load replaces
    // `answer`.
    const firstAnswer = answer;
    const second = controller.add(CardListEvent.load());
    // Both loads are pending at this point, and the second one has added no state of its own.
    expect(states).toHaveLength(1);
    firstAnswer([VISA]);
    answer([MASTER]);
    await Promise.all([first, second]);
    expect(fetchCards).toHaveBeenCalledTimes(2);
    // The first load was answered with 7 and the second with 9, and the later answer is the one
    // that stays.
    expect(controller.state.cards?.map((c) => c.id)).toEqual([9]);
  });
});

describe('card detail', () => {
  // The last column is the number of repository calls. A missing or unusable id is refused before
  // the repository is asked, giving 0, while a refusal by the repository itself takes 1 call and
  // has its own message.
  it.each([
    ['no card', undefined, CANNOT_DELETE_CARD, 0],
    ['a card without an id', CardItem.fromJson({ last_4: '4242' }), CANNOT_DELETE_CARD, 0],
    ['a card the server refuses to delete', VISA, DELETE_CARD_FAILED, 1],
  ])('with %s says "%s"', async (_name, card, message, calls) => {
    const deleteCard = vi.fn(async () => false);
    const controller = new CardDetailController({ deleteCard });
    if (card) await controller.add(CardDetailEvent.setCard({ card }));
    await controller.add(CardDetailEvent.delete());
    expect(controller.state.errorMessage).toBe(message);
    expect(controller.state.isDeleted).toBeUndefined();
    expect(deleteCard).toHaveBeenCalledTimes(calls);
  });

  // The card must survive the deletion, so that the page still has something to show while it
  // closes.
  it('deletes the card under the loading flag and keeps it shown', async () => {
    const deleteCard = vi.fn(async () => true);
    const controller = new CardDetailController({ deleteCard });
    const loading: boolean[] = [];
    controller.subscribe((s) => loading.push(s.isLoading));
    await controller.add(CardDetailEvent.setCard({ card: MASTER }));
    await controller.add(CardDetailEvent.delete());
    expect(deleteCard).toHaveBeenCalledWith(9);
    expect(controller.state).toMatchObject({ isDeleted: true, isLoading: false });
    expect(controller.state.card?.equals(MASTER)).toBe(true);
    // One entry comes from setting the card, one from the start of the deletion and one from its
    // result. Subscribing adds no entry by itself.
    expect(loading).toEqual([false, true, false]);
  });
});
