/*
 * Runs the address search: user actions become controller events, and the controller's state comes
 * back through selectors for drawing and through one subscription for one-time reactions. The
 * typed text is local to the page, because typing, a mode change and a map lookup all write it.
 * Addresses from the map arrive as a state change, while tapped rows are chosen directly; both end
 * in the same chooseAddress, which closes the page or opens the next one. The lists come from the
 * address book, which outlives the page, and the map page shares this page's controller.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppController, useServices } from '../../core/services';
import { currentLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { initialCamera } from '../../core/map/AppMap';
import { useCloseRoute, useNavigator, type RoutePageProps } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, AppTextField, BasePage, IconTapTarget, PrimaryButton, SvgIcon } from '../../core/views';
import type { AddressBook } from '../addressBook';
import { locationService } from '../locationService';
import type { Prediction } from '../records';
import { newTimeUid } from '../uid';
import { AddressListContentType } from '../views/addressListContentType';
import { ChooseSavedPlaceHeader } from '../views/ChooseSavedPlaceHeader';
import { SavedAddressRow } from '../views/SavedAddressRow';
import { addressChoice, type SearchAddressArgs } from './searchAddressArgs';
import { SearchAddressController } from './searchAddressController';
import { SearchAddressEvent, SearchBodyType, type SearchAddressState } from './searchAddressState';
import styles from './SearchAddressPage.module.css';
import { MANUAL_SELECT_POSITION_ROUTE } from '../routeNames';


/**
 * A missing text and an empty one both show as dots, so a row never has a blank line in that
 * place.
 */
const orDots = (text: string | undefined) => (text === undefined || text === '' ? '...' : text);

/**
 * Redraws when the address book reports a change. React compares the snapshots by identity, so the
 * book has to replace its state object on a change; one altered in place would not be drawn.
 */
function useAddressBookLists(book: AddressBook) {
  return useSyncExternalStore((onChange) => book.subscribe(onChange), () => book.state, () => book.state);
}

function SearchAddressBody({ controller, args }: { controller: SearchAddressController; args: SearchAddressArgs | undefined }) {
  const t = useTranslate();
  const close = useCloseRoute();
  const navigator = useNavigator();
  const { addressBook } = controller;
  const lists = useAddressBookLists(addressBook);
  const bodyType = useControllerSelector(controller, (s) => s.bodyType);
  const searchResults = useControllerSelector(controller, (s) => s.searchResults);
  const notQualifiedError = useControllerSelector(controller, (s) => s.notQualifiedError);
  const nameSaved = useControllerSelector(controller, (s) => s.nameSaved);
  const noteSaved = useControllerSelector(controller, (s) => s.noteSaved);
  // Kept apart from the controller, so the field shows each key at once while the search itself
  // still waits.
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const saving = bodyType === SearchBodyType.addSavePlaceAddress;

  // The reactions below outlive renders; they reach the latest arguments through this.
  const chooseAddress = useRef<(chosen: Prediction) => void>(() => undefined);
  // Has no dependency list, so it renews the function after each render. As a layout effect it
  // runs before the passive effects below, so these never meet the empty starting function on
  // mount.
  useLayoutEffect(() => {
    chooseAddress.current = (chosen) => {
      // For example, navigateNext with nextRoute '/x' pushes '/x' and leaves this page open below
      // it; without either of them the page closes with the address.
      const choice = addressChoice(args, chosen);
      if (choice.kind === 'next') void navigator.push(choice.route, choice.args);
      else close(choice.result);
    };
  });

  // Start: the language and the last known position, then the keyboard.
  useEffect(() => {
    // Sent before anything can be typed, since suggestion requests carry this language and
    // position.
    void controller.add(SearchAddressEvent.setUpUserCurrentInfo({ userLocale: currentLanguageCode(), userPos: initialCamera().target }));
    searchField.current?.focus();
  }, [controller]);

  // The reactions hold while the page is open, also under the manual position page.
  useEffect(() => {
    // Starts from the current state, so only changes made after subscribing count as news.
    let previous: SearchAddressState = controller.state;
    // Returning the unsubscribe function ends the reactions when the page goes or the controller
    // changes.
    return controller.subscribe((state) => {
      const before = previous;
      // Moved on before the reactions run, so a state change caused by one of them is compared
      // with this state and not with an older one.
      previous = state;
      // Switching modes in either direction empties the field.
      if (state.bodyType !== before.bodyType) setSearchText('');
      // A new object with equal content is ignored, so it does not overwrite what the user has
      // typed since. A result that disappears does count as a change and empties the field.
      if (state.searchReverseResult !== before.searchReverseResult && !state.searchReverseResult?.equals(before.searchReverseResult)) {
        // Takes only the short name of the first component, such as a house number, and an empty
        // text when there is none. It sets the field directly, so no search is started for it.
        setSearchText(state.searchReverseResult?.addressComponents[0]?.shortName ?? '');
      }
      // The address stays in the state after it was handled; comparing it with the previous one
      // keeps later, unrelated changes from choosing it again.
      if (state.forcePopAddress && !state.forcePopAddress.equals(before.forcePopAddress)) {
        chooseAddress.current(state.forcePopAddress);
      }
      if (state.notQualifiedError !== undefined && state.notQualifiedError !== before.notQualifiedError) {
        // Takes the focus out of a text field, which also lowers an on-screen keyboard that could
        // cover the error. Focus on a button or elsewhere is left alone.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) focused.blur();
      }
    });
  }, [controller]);

  // Each key sends an event; holding back and replacing waiting searches is left to the
  // controller.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    void controller.add(SearchAddressEvent.search({ address: text }));
  };

  const toggle = (to: SearchBodyType) => { void controller.add(SearchAddressEvent.toggleSearchBodyType({ bodyType: to })); };

  const openMap = async () => {
    // Passes the controller itself as the argument, so points picked there land in this page's
    // state. The promise settles when the map page closes: true after confirming, undefined after
    // back.
    const confirmed = await navigator.push<boolean>(MANUAL_SELECT_POSITION_ROUTE, controller);
    // The wait can outlast this page, so the controller may be closed by the time the answer
    // arrives.
    if (confirmed !== true || controller.isClosed) return;
    // In the list mode the picked address is forced out as forcePopAddress, which the subscription
    // above turns into a choice. In the save mode it only joins the suggestions, and the form
    // stays open.
    const forcePop = controller.state.bodyType === SearchBodyType.recentAddress;
    void controller.add(SearchAddressEvent.convertToPrediction({ forcePop }));
  };

  // The mode decides the meaning of a tap: in the save mode it submits the form with this
  // suggestion, otherwise it is the user's choice.
  const onSuggestionTap = (suggestion: Prediction) => {
    if (saving) {
      void controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: suggestion }));
      return;
    }
    // Each choice gets its own uid, even for the same place chosen twice. The suggestion in the
    // controller's state is left as it was.
    const chosen = suggestion.copyWith({ uid: newTimeUid() });
    // Remembered before the choice is made, because that may close the page.
    addressBook.addHistorySearch(chosen);
    chooseAddress.current(chosen);
  };

  // The button below the form saves this one, the top suggestion; tapping another row saves that
  // row instead.
  const firstSuggestion = searchResults[0];
  // The caller's title applies to the list mode only; the save mode has its own.
  const title = saving ? t('addSavePlace') : (args?.pageTitle ?? t('yourAddress'));

  // Back undoes one step at a time: from the save form to the lists, and from the lists out of the
  // page with no result.
  const appBar = (
    <AppBarWithBack
      title={title}
      onBack={() => { if (saving) toggle(SearchBodyType.recentAddress); else close(); }}
      actions={(
        <IconTapTarget label={t('address.pickOnMap')} onTap={() => { void openMap(); }} icon={<SvgIcon name="Map.svg" size={24} />} />
      )}
      bottom={(
        <div className={styles.searchBox}>
          <SvgIcon name="Address.svg" size={20} />
          <AppTextField
            hint={t('tx.pin.location.input')}
            value={searchText}
            onChanged={onSearchChanged}
            inputRef={searchField}
            keyboardAction="search"
            type="search"
            fillColor="transparent"
          />
        </div>
      )}
    />
  );

  // The index is part of the key because a place id may be missing, and two such rows would
  // otherwise share one key.
  const suggestions = searchResults.map((p, i) => (
    <li key={`s-${i}-${p.placeId ?? ''}`}>
      <SavedAddressRow
        contentType={AddressListContentType.suggestion}
        title={orDots(p.structuredFormatting?.mainText)}
        address={orDots(p.structuredFormatting?.secondaryText)}
        name=""
        note=""
        onTap={() => onSuggestionTap(p)}
      />
    </li>
  ));

  // The suggestions stand on top in both modes; below them comes either the form or the two
  // address lists. Rows of those lists go straight to chooseAddress, so they keep their uid and
  // are not written to the history again.
  const body = (
    <div className={styles.scroll}>
      <ul className={styles.list} aria-label={t('tx.pin.location.input')}>{suggestions}</ul>
      {saving ? (
        <div className={styles.form}>
          <AppTextField
            hint={t('tx.saved.address.name')}
            value={nameSaved}
            onChanged={(name) => { void controller.add(SearchAddressEvent.nameSavedChanged({ name })); }}
            keyboardAction="next"
          />
          <AppTextField
            hint={t('addressSaveNoteHint')}
            value={noteSaved}
            maxLines={9}
            onChanged={(note) => { void controller.add(SearchAddressEvent.noteChanged({ note })); }}
            keyboardAction="done"
            style={{ minHeight: 96 }}
          />
          {notQualifiedError !== undefined ? <p className={styles.error} role="alert">{notQualifiedError}</p> : null}
        </div>
      ) : (
        <>
          <h2 className={styles.sectionHeader}>{t('Recent addresses')}</h2>
          <ul className={styles.list} aria-label={t('Recent addresses')}>
            {lists.historyAddressSearchs.map((p, i) => (
              <li key={`h-${i}-${p.uid ?? ''}`}>
                <SavedAddressRow
                  contentType={AddressListContentType.recently}
                  title=""
                  address={orDots(p.description)}
                  name=""
                  note=""
                  onTap={() => chooseAddress.current(p)}
                />
              </li>
            ))}
          </ul>
          <div className={styles.choosePlace}>
            <ChooseSavedPlaceHeader onTap={() => toggle(SearchBodyType.addSavePlaceAddress)} />
          </div>
          <ul className={styles.list} aria-label={t('chooseASavePlace')}>
            {lists.mySavedAddressBook.map((p, i) => (
              <li key={`b-${i}-${p.addressId ?? ''}`}>
                <SavedAddressRow
                  contentType={AddressListContentType.saved}
                  title=""
                  address={orDots(p.description)}
                  name={p.nameUserSet}
                  note={p.noteUserSet}
                  onTap={() => chooseAddress.current(p)}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );

  // The bottom button exists in the save mode only. With no suggestion its handler is undefined,
  // which disables it, so the form cannot be sent without an address.
  return (
    <AppScaffold
      canPop
      appBar={appBar}
      body={body}
      bottomNavigationBar={saving ? (
        <PrimaryButton
          text={t('tx.service.saved.places')}
          padding={{ top: 8, bottom: 24 }}
          onTap={firstSuggestion
            ? () => { void controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: firstSuggestion })); }
            : undefined}
        />
      ) : undefined}
    />
  );
}

/**
 * Address search: typed suggestions, a point picked on the map, the recent addresses of this run and the
 * saved places, and the form that saves a new place. Closes with the chosen address, or opens the caller's
 * next page with it.
 */
export default function SearchAddressPage({ args }: RoutePageProps<SearchAddressArgs | undefined>) {
  const services = useServices();
  // Taken from the app and not created here, so recent and saved addresses are still there when
  // the page is opened again.
  const addressBook = useAppController('addressBook');
  return (
    <BasePage
      createController={() => new SearchAddressController(addressBook, services.repositories.addressRepository, {
        // The location service is fetched at each lookup, not once when the controller is created.
        placemarksFromPosition: (latitude, longitude) => locationService().placemarksFromPosition(latitude, longitude),
      })}
      buildBody={(controller) => <SearchAddressBody controller={controller} args={args} />}
    />
  );
}
