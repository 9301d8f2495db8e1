import type { ComponentChildren } from 'preact';
import { displayDrawName } from '../rules/newYorkTime';
import { cashValue } from './resultRow';
import type { ResultRow } from './resultRow';
import './results.css';

export interface ResultTableProps {
  readonly rows: readonly ResultRow[];
  /** The first column's heading; the two number columns read "Cash 3" and "Cash 4" always. */
  readonly firstHeader: ComponentChildren;
  /** A table that continues the one before it on a narrow screen, its header row unseen. */
  readonly continued?: boolean;
}

/** Results as the New York daily numbers: one line per draw and business date. */
export function ResultTable({ rows, firstHeader, continued = false }: ResultTableProps) {
  return (
    <table class={continued ? 'result-table result-table--continued' : 'result-table'}>
      {/* Fixed widths keep the columns of a continued table in line with the first one. */}
      <colgroup>
        <col />
        <col class="result-table__number-column" />
        <col class="result-table__number-column" />
      </colgroup>
      <thead>
        <tr>
          <th scope="col">{firstHeader}</th>
          <th scope="col">Cash 3</th>
          <th scope="col">Cash 4</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          // The id alone could repeat in a faulty answer; its place keeps the key unique.
          <tr key={`${index}:${row.id}`}>
            <th scope="row" class="result-table__draw">
              <strong>{displayDrawName(row.draw_name)}</strong>{' '}
              <span class="result-table__date">{row.business_date}</span>
            </th>
            <td class="result-table__number">{cashValue(row, 'cash3')}</td>
            <td class="result-table__number">{cashValue(row, 'cash4')}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
