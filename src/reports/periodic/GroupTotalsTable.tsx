/*
 * Renders one set of already summed totals as a table, with a row for each label and currency. The
 * caller supplies the rows and the heading that names the table; the cells format each amount and
 * work out the Central figure while rendering. Nothing is summed or sorted here.
 */
import { ColumnHeads, ScrollTable } from '../../shell/DataTable';
import { translate } from '../../shell/language';
import type { Language } from '../../shell/language';
import type { GroupTotals } from '../reportMoney';
import { amount, centralOf } from '../reportMoney';

export interface GroupTotalsTableProps {
  /**
   * Shown in the given order. The row key joins the group key and the currency, so one group may
   * appear once per currency.
   */
  readonly rows: readonly GroupTotals[];
  /**
   * Digits after the point: with 2, the minor amount 5000 shows as 50.00.
   */
  readonly decimals: number;
  readonly language: Language;
  /** The id of the heading that names the table. */
  readonly labelledBy: string;
}

/**
 * The order must match the cells of the row below. The list is also read by the test of tabled
 * texts, so a new heading needs a rendering in the catalogue for every language checked there.
 */
export const GROUP_TABLE_COLUMNS = [
  'Dat / Tiraj',
  'Vant',
  'Credit sales',
  'Genyen',
  'Komisyon',
  'Central',
] as const;

/** One grouping of a periodic report: a row per label and currency. */
export function GroupTotalsTable({ rows, decimals, language, labelledBy }: GroupTotalsTableProps) {
  const label = (column: string) => translate(column, language);
  return (
    <ScrollTable class="report-panel__table-wrap" role="group" labelledBy={labelledBy}>
      <table class="report-panel__table card-table" aria-labelledby={labelledBy}>
        <ColumnHeads texts={GROUP_TABLE_COLUMNS} />
        <tbody>
          {rows.map((row) => (
            <tr key={`${row.key}\u001f${row.currency}`}>
              <th scope="row">{`${translate(row.label, language)} · ${row.currency}`}</th>
              <td data-label={label('Vant')}>{amount(row.sales, decimals)}</td>
              <td data-label={label('Credit sales')}>{amount(row.credit, decimals)}</td>
              <td data-label={label('Genyen')}>{amount(row.wins, decimals)}</td>
              <td data-label={label('Komisyon')}>{amount(row.commission, decimals)}</td>
              <td data-label="Central">{amount(centralOf(row), decimals)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </ScrollTable>
  );
}
