/*
 * Renders the delivery-date picker on its own, with fixed dates in March 2026, and reads its
 * Spanish texts and weekday order from what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '../../theme/icons';
import { DeliveryDatePicker } from './delivery_date_picker';

/** The calendar grid is drawn only once it knows its size. */
function layoutAll() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };
  // The test renderer computes no layout, so the event is fired by hand on each node that listens
  // for it.
  for (const view of screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onLayout === 'function',
  )) {
    fireEvent(view, 'layout', layout);
  }
}

describe('the delivery-date picker', () => {
  it('speaks Spanish and starts its weeks on Monday', async () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <DeliveryDatePicker
          date={new Date(2026, 2, 5)}
          validRange={{ startDate: new Date(2026, 2, 1), endDate: new Date(2026, 4, 31) }}
          allowEditing={false}
          onDismiss={() => {}}
          onConfirm={() => {}}
        />
      </PaperProvider>,
    );
    // The wait has to come first: layoutAll reaches only the nodes mounted when it runs.
    const save = await screen.findByTestId('react-native-paper-dates-save');
    layoutAll();
    expect(save).toHaveTextContent('Guardar');
    expect(screen.getByText('Seleccionar fecha')).toBeTruthy();
    expect((await screen.findAllByText(/marzo/i)).length).toBeGreaterThan(0);
    // The weekday row: lunes, martes, miércoles (X) … domingo.
    const days = screen.getAllByText(/^[LMXJVSD]$/, { includeHiddenElements: true });
    // The joined letters check order and count at once: a week starting on Sunday would read
    // DLMXJVS.
    expect(days.map((d) => d.props.children).join('')).toBe('LMXJVSD');
  });
});
