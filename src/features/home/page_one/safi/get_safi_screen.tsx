/*
 * Lists the owners who have loads between two dates and leads from a tapped owner to the page of
 * that owner's loads. The two date fields hold the range: on opening they are filled from
 * setDatePersian, and each query reads them at the moment it starts. The answer is reshaped by
 * changeCharecterList inside the load and then narrowed in memory by the search text, so typing
 * asks the database nothing. A tap looks up its row in the narrowed list and pushes the detail
 * route with the owner and the dates.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  CustomInputText,
  CustomText,
  LoadSwitch,
  SearchAppBarCustom,
  VirtualList,
  useFocusHandle,
  useLatestLoad,
  useTextController,
  useTextValue,
  type TextController,
} from '#ui';
import { Repository } from '#data/database/repository.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { useStableScreen } from '../../report_frame/stable_screen';
import { changeCharecterList, searchOwners, setDatePersian, type OwnerRow } from './safi_texts';
import { SafiPage, useOpenLogOnce } from './safi_page';

export const getSafiTexts = { title: 'ارسال صافی', from: 'از تاریخ :', to: 'تا تاریخ :', searchHint: 'صاحب بار' };

/**
 * Both dates are the text of the fields as it stands, passed to the query without parsing or
 * checking here.
 */
interface OwnersArgs {
  from: string;
  to: string;
}

/**
 * A label with its date input, 45 % of the given width. Two of them take 90 % of the row, and the
 * remaining tenth is spread around them. The height comes from the screen, 7 % of it, so on an 800
 * px screen the input is 56 px high.
 */
function DateField({ label, controller, onTap, width, height, testId }: { label: string; controller: TextController; onTap: () => void; width: number; height: number; testId: string }) {
  return (
    <div data-testid={`${testId}-box`} style={{ width: width * 0.45, display: 'flex', alignItems: 'center', gap: 4 }}>
      <div style={{ flex: '0 0 auto' }}>
        <CustomText text={label} fontSize={11} color="#ffffff" maxLines={1} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomInputText controller={controller} onTap={onTap} height={height * 0.07} inputKind="date_fa" keyboardType="numeric" textColor="#ffffff" contentPadding={{ left: 6, right: 6 }} readOnly={false} bordered testId={testId} />
      </div>
    </div>
  );
}

/** The owners who have loads in a date range, searchable by name or code. */
export function GetSafiScreen() {
  useOpenLogOnce('GetSafiScreen', 'ورود به صفحه صافی');
  const router = useAppRouter();
  const { height: H } = useStableScreen();
  const fromDateField = useTextController();
  const toDateField = useTextController();
  const searchController = useTextController();
  const searchFocus = useFocusHandle();
  // Following the controller's text makes each keystroke render the page again, which is what
  // refreshes the narrowed list.
  const search = useTextValue(searchController).text;
  // The reshaping is part of the load, so an error thrown there ends in the same error state as a
  // failed query.
  const [load, loader] = useLatestLoad<OwnersArgs, OwnerRow[]>(async ({ from, to }) => changeCharecterList(await new Repository().querySafi(from, to)));

  // Takes no arguments because it reads both controllers when called. The opening effect and the
  // onTap of both date fields share it, so they cannot query by different rules.
  const getDataFromDb = useCallback(() => {
    void loader.load({ from: fromDateField.text, to: toDateField.text });
  }, [loader, fromDateField, toDateField]);

  // Keeps strict mode's second effect run from filling the dates and querying again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { from, to } = setDatePersian();
    // Both fields must be filled before getDataFromDb, which reads its range from them; called
    // earlier, it would query with whatever the fields held before.
    fromDateField.setText(from);
    toDateField.setText(to);
    getDataFromDb();
  }, [fromDateField, toDateField, getDataFromDb]);

  // Reads rows from whichever state carries them, not from the ready state alone. The list below
  // is still hidden during loading, as LoadSwitch is then given a bare loading state.
  const owners = 'data' in load && load.data ? load.data : null;
  // The search applies to every answer, so a reload never contradicts the text in the box.
  const shownOwnerRows = useMemo(() => (owners ? searchOwners(owners, search) : []), [owners, search]);

  // The index counts within the narrowed list. If the search leaves only the owner who was sixth
  // in the full answer, that owner has index 0 here, so looking it up in owners would open the
  // wrong person.
  const onPress = (index: number) => {
    searchFocus.unfocus();
    const row = shownOwnerRows[index];
    if (!row) return;
    // The dates are read from the fields at the tap, and the detail page queries with exactly
    // these texts.
    void router.pushNamed('detailSafi', { namePerson: row.NameSaheb, codePerson: row.CodeSaheb, dateTo: toDateField.text, dateFrom: fromDateField.text });
  };

  return (
    <SafiPage
      screen="GetSafiScreen"
      title={getSafiTexts.title}
      onBack={router.canPop() ? () => void router.pop() : undefined}
      panel={(_, W) => (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            <DateField label={getSafiTexts.from} controller={fromDateField} onTap={getDataFromDb} width={W} height={H} testId="safi-date-from" />
            <DateField label={getSafiTexts.to} controller={toDateField} onTap={getDataFromDb} width={W} height={H} testId="safi-date-to" />
          </div>
          <SearchAppBarCustom controller={searchController} hint={getSafiTexts.searchHint} focusNode={searchFocus} testId="safi-search" />
        </>
      )}
    >
      <LoadSwitch state={load.status === 'loading' ? { status: 'loading' } : load} onRetry={() => void loader.retry()}>
        {() => (
          <VirtualList
            testId="safi-owners"
            rows={shownOwnerRows}
            rowHeight={64}
            measureRows
            renderRow={(row, i) => (
              <div style={{ padding: '4px 8px' }}>
                <button
                  type="button"
                  data-testid="safi-owner"
                  onClick={() => onPress(i)}
                  style={{ width: '100%', minHeight: 56, textAlign: 'right', border: 0, borderRadius: 4, padding: '8px 12px', background: 'var(--color-card)', boxShadow: 'var(--card-shadow)', cursor: 'pointer', fontFamily: 'inherit' }}
                >
                  <CustomText text={`${row.CodeSaheb}-${row.NameSaheb}`} fontSize={17} fontWeight={700} color="var(--color-text)" />
                </button>
              </div>
            )}
          />
        )}
      </LoadSwitch>
    </SafiPage>
  );
}
