/*
 * Checks that one record which cannot be drawn costs the list only its own row. Each test renders
 * a LoadMoreList whose rows may throw, either inside the card or in the row builder, and then
 * reads the texts drawn, the placeholder row, the debug log and the error reports. The log sink
 * and the reporter write into two arrays shared by the tests, emptied and attached again before
 * each one. Whether a failure is logged again depends on the record object, so the tests take care
 * to reuse the same objects or to build new ones.
 */
import { render, screen } from '@testing-library/react-native';
import React, { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { setDebugLogSink } from '../../platform/debugLog';
import {
  attachReporter,
  type ErrorReport,
  resetErrorReportForTests,
  setRouteSource,
} from '../../platform/error_report';
import { LoadMoreController } from '../../platform/loadMore';
import { LoadMoreList } from '../load_more_list';

interface Row {
  code: string;
  broken?: boolean;
}

/** A card that fails to draw for a broken record, the way a card meets a shape it did not expect. */
const Card = memo(function Card({ row }: { row: Row }): ReactElement {
  // Thrown while React renders the card, after the row builder has already returned its element.
  if (row.broken) throw new TypeError(`cannot read the counters of ${row.code}`);
  return <Text>{`门店 ${row.code}`}</Text>;
});

type RenderRow = (row: Row) => ReactElement;

const cardRenders: RenderRow = (row) => <Card row={row} />;
/** The row builder itself fails, before any card is made. */
const builderThrows: RenderRow = (row) => {
  // Thrown in the call to renderRow itself, so the failure comes up in whatever component makes
  // that call and no card element exists yet.
  if (row.broken) throw new TypeError(`cannot read the counters of ${row.code}`);
  return <Card row={row} />;
};

const logs: string[] = [];
const reports: ErrorReport[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;

beforeEach(() => {
  // Emptied in place, since the arrays are constants that the sink and the reporter push into.
  logs.length = 0;
  reports.length = 0;
  attachReporter({ capture: (r) => void reports.push(r), flush: async () => true });
  // The route carries a query on purpose: the reports are expected to name only /manage.
  setRouteSource(() => '/manage?from=home');
  // The sink that was set before is kept, so that afterEach can put it back for whoever set it.
  previousSink = setDebugLogSink((line) => logs.push(line));
  // React writes render errors to console.error even when a boundary catches them; silenced to
  // keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  resetErrorReportForTests();
  setDebugLogSink(previousSink);
  jest.restoreAllMocks();
});

/**
 * One controller for every render, so that a rerender differs only in the rows or the header note
 * a test changes.
 */
const controller = new LoadMoreController();

/**
 * The note goes into the header text, which lets a test prove that the page really was redrawn
 * while the rows stayed the same.
 */
function list(rows: Row[], renderRow: RenderRow, note = ''): ReactElement {
  return (
    <LoadMoreList
      testID="stores"
      controller={controller}
      onLoading={() => undefined}
      header={<Text>{`头部${note}`}</Text>}
      rows={rows}
      renderRow={renderRow}
      rowKey={(row) => row.code}
      empty={<View />}
    />
  );
}

function shown(): string[] {
  return screen.queryAllByText(/^门店 /).map((n) => String(n.props.children));
}

// Both ways of failing must end in the same result, so the tests in this block run once for each
// builder.
describe.each([
  ['a card that fails to draw', cardRenders],
  ['a row builder that fails', builderThrows],
])('%s', (_name, renderRow) => {
  test('leaves an empty row, the other rows drawn, one log line and one error report', () => {
    // Kept in a variable so that the second drawing passes the very same record objects; equal
    // copies would count as new records.
    const rows = [{ code: 'A1' }, { code: 'A2', broken: true }, { code: 'A3' }];
    const view = render(list(rows, renderRow));
    expect(shown()).toEqual(['门店 A1', '门店 A3']);
    expect(screen.getAllByTestId('broken-row')).toHaveLength(1);
    // The line names the list by its testID and gives the error's type and message.
    expect(logs).toEqual([
      'list row failed to draw: stores TypeError: cannot read the counters of A2',
    ]);
    expect(reports.map((r) => [r.kind, r.route, (r.error as Error).message])).toEqual([
      ['boundary', '/manage', 'cannot read the counters of A2'],
    ]);

    // A redraw of the page with the same records: the row stays empty and is not logged again.
    view.rerender(list(rows, renderRow, '2'));
    expect(screen.getByText('头部2')).toBeTruthy();
    expect(shown()).toEqual(['门店 A1', '门店 A3']);
    expect(logs).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  test('a new record in the row is drawn again: mended it shows, still broken it is logged once more', () => {
    const view = render(list([{ code: 'A1' }, { code: 'A2', broken: true }], renderRow));
    view.rerender(list([{ code: 'A1' }, { code: 'A2' }], renderRow));
    expect(shown()).toEqual(['门店 A1', '门店 A2']);
    expect(screen.queryByTestId('broken-row')).toBeNull();
    // This A2 is a new object, though its code and flag equal those of the first. It is therefore
    // tried again and logged a second time.
    view.rerender(list([{ code: 'A1' }, { code: 'A2', broken: true }], renderRow));
    expect(shown()).toEqual(['门店 A1']);
    expect(logs).toHaveLength(2);
  });
});

test('a row that is drawn anew for the same record (scrolled away and back) is not logged again', () => {
  const rows = [{ code: 'A1', broken: true }];
  const first = render(list(rows, cardRenders));
  // Unmounting throws away all component state, so the memory that this record was already logged
  // has to live outside the row and the list.
  first.unmount();
  render(list(rows, cardRenders));
  expect(screen.getAllByTestId('broken-row')).toHaveLength(1);
  expect(logs).toHaveLength(1);
});
