/*
 * Renders 5,000 rows in a 600 pixel box and checks that few are in the document, both at the top
 * and after scrolling to the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CatalogueTable, CellText } from './catalogue_table';

it('draws only the rows in view of a catalogue of 5,000, and the last ones once scrolled to the end', () => {
  const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `سیستم ${i + 1}` }));
  render(
    <div style={{ height: 600, display: 'flex' }}>
      <CatalogueTable
        label="سیستم‌ها"
        rows={rows}
        rowKey={(r) => String(r.id)}
        columns={[
          { key: 'title', header: 'عنوان', width: 'rest', cell: (r) => <CellText>{r.title}</CellText> },
        ]}
      />
    </div>,
  );
  // The first row is the header, so it is dropped from the count.
  const drawn = () => screen.getAllByRole('row').slice(1);
  expect(drawn().length).toBeLessThan(40);
  expect(screen.getByText('سیستم 1')).toBeInTheDocument();

  const scroller = screen.getAllByRole('rowgroup')[0].parentElement as HTMLElement;
  act(() => {
    // Each slot is 68 pixels, the default 56 plus a gap of 6 on both sides, so this is 340,000.
    scroller.scrollTop = 5000 * 68;
    fireEvent.scroll(scroller);
  });
  expect(drawn().length).toBeLessThan(40);
  expect(screen.getByText('سیستم 5000')).toBeInTheDocument();
});
